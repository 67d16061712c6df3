import { boxFees, withdrawalsTotal } from "../../model/box-sums";
import { num } from "../../model/num";
import { formatDateTimeToDDMMYYYY_HHmmss, formatDecimal } from "../../shared/format";

// The lines of the box summary, top to bottom below the company block: the figures are the box
// record's own (computed by the back end at the close); only the withdrawals and the card and
// PIX fees are summed, by the sums the print shares.

export type SummaryLine =
  | { kind: "title"; text: string }
  | { kind: "row"; label: string; value: string; big?: boolean; ruleBefore?: boolean; ruleAfter?: boolean }
  | { kind: "note"; text: string };

type BoxFigures = Record<string, unknown> & { sangrias?: { value?: unknown }[] | null };

const SIGNED_FIELDS: [field: string, label: string, mark: "(+)" | "(-)"][] = [
  ["initial_value", "VALOR INICIAL", "(+)"],
  ["digital_value", "VALOR DIGITADO", "(+)"],
  ["total_money", "DINHEIRO", "(+)"],
  ["total_card_debito", "CARD. DÉDITO (LÍQ.)", "(+)"],
  ["tax_card_debito", "CARD. DÉDITO (TAXAS)", "(-)"],
  ["total_card_credito", "CARD. CRÉDITO (LÍQ.)", "(+)"],
  ["tax_card_credito", "CARD. CRÉDITO (TAXAS)", "(-)"],
  ["total_pix", "PIX (LÍQ.)", "(+)"],
  ["tax_pix", "PIX (TAXAS)", "(-)"],
  ["total_discont", "DESCONTOS", "(-)"],
  ["total_tax", "ACRÉSCIMO", "(+)"],
];

/** The difference with its mark: a blank and "(+)" above 0, otherwise two blanks and "(-)". */
export function differenceText(diference: unknown): string {
  const d = num(diference);
  return `${formatDecimal(d)} ${d > 0 ? "(+)" : " (-)"}`;
}

export interface SummaryExtras {
  /** The box's manual drawer openings; null (or absent) on a terminal without a drawer, and no row. */
  manualOpenings?: number | null;
}

export function boxSummaryLines(box: BoxFigures, { manualOpenings = null }: SummaryExtras = {}): SummaryLine[] {
  const signed: SummaryLine[] = SIGNED_FIELDS.filter(([field]) => field in box).map(([field, label, mark]) => ({
    kind: "row",
    label,
    value: `${formatDecimal(box[field])} ${mark}`,
  }));
  return [
    { kind: "title", text: "RESUMO DO CAIXA" },
    { kind: "row", label: "ABERTURA", value: formatDateTimeToDDMMYYYY_HHmmss(box.dt_open) },
    { kind: "row", label: "FECHAMENTO", value: box.dt_close ? formatDateTimeToDDMMYYYY_HHmmss(box.dt_close) : "-" },
    ...signed,
    { kind: "row", label: "SANGRIAS", value: `${formatDecimal(withdrawalsTotal(box.sangrias))} (-)` },
    ...(manualOpenings === null
      ? []
      : [{ kind: "row", label: "ABERTURAS MANUAIS", value: String(manualOpenings) } satisfies SummaryLine]),
    { kind: "row", label: "DIFERENÇA", value: differenceText(box.diference), big: true },
    { kind: "row", label: "VENDAS", value: formatDecimal(box.total_sale), ruleBefore: true },
    { kind: "row", label: "TAXAS", value: formatDecimal(boxFees(box)) },
    { kind: "note", text: "VALORES POSITIVOS(+) - VALORES EM NEGATIVA(-)" },
    { kind: "row", label: "RESULTADO DO CAIXA", value: formatDecimal(box.total_faturado) },
    { kind: "note", text: "INICIAL + DINHEIRO - SANGRIA" },
    { kind: "row", label: "EM CAIXA", value: formatDecimal(box.in_box), ruleAfter: true },
  ];
}
