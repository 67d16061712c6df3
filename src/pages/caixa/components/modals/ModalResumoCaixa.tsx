/*
 * Shows the summary of a box on screen as a narrow slip with a print button. The rows come from
 * boxSummaryLines, which turns the box record and the manual drawer openings into a list of
 * titles, notes and label-value rows; the code here only gives each kind its look. Printing is
 * left to the parent's callback.
 */
import type { Company } from "../../../../model/records";
import { Button } from "../../../../shared/components/Button";
import { Logo } from "../../../../shared/components/Logo";
import { useManualOpenings } from "../../hooks/useManualOpenings";
import { boxSummaryLines, type SummaryLine } from "../../summary-rows";
import { PrintIcon } from "../box-icons";
import { Modal } from "../../../../shared/dialogs/Modal";

/**
 * Null and undefined become empty text instead of the words "NULL" or "UNDEFINED".
 */
const upper = (value: unknown) => String(value ?? "").toUpperCase();

function CompanyBlock({ company }: { company: Company | null }) {
  // Only a non-empty string is used as the image source; any other value falls back to the
  // built-in Logo, drawn at the same 60 px so the block keeps its shape.
  const logo = typeof company?.logo === "string" && company.logo !== "" ? company.logo : null;
  return (
    <div className="flex items-start gap-2.5">
      {logo ? (
        <img src={logo} alt="" width={60} height={60} className="h-[60px] w-[60px] flex-none object-contain" />
      ) : (
        <Logo className="h-[60px] w-[60px] flex-none" />
      )}
      <div className="min-w-0 text-[11px] leading-snug">
        <p className="text-[13px] font-bold">{String(company?.name ?? "")}</p>
        <p>
          CNPJ/CPF:{String(company?.cpf_cnpj ?? "")} - FONE: {String(company?.whatsapp ?? "")}
        </p>
        <p>{upper(company?.logradouro)}</p>
        <p>
          {upper(company?.bairro)} - {upper(company?.cidade)}-{String(company?.uf ?? "")}
        </p>
      </div>
    </div>
  );
}

/**
 * Draws one entry according to its kind. Titles and notes return early, so what remains is a row,
 * the only kind with a label, a value and rules.
 */
function Line({ line }: { line: SummaryLine }) {
  if (line.kind === "title") {
    return (
      <p className="my-1.5 border-y border-dashed border-ink/60 py-1 text-center text-[13px] font-bold tracking-wide">
        {line.text}
      </p>
    );
  }
  if (line.kind === "note") return <p className="mt-0.5 text-center text-[9px] text-ink-soft">{line.text}</p>;
  // The rules are drawn around the row as siblings, hence the fragment. whitespace-pre keeps
  // repeated spaces in the texts, which HTML would otherwise collapse into one.
  return (
    <>
      {line.ruleBefore ? <hr className="my-1.5 border-dashed border-ink/60" /> : null}
      <p
        data-testid="summary-row"
        className={`flex justify-between gap-2 whitespace-pre ${line.big ? "text-[14px] leading-5 font-bold" : "text-[12px] leading-4"}`}
      >
        <span>{line.label}</span>
        <span className="tabular-nums">{line.value}</span>
      </p>
      {line.ruleAfter ? <hr className="my-1.5 border-dashed border-ink/60" /> : null}
    </>
  );
}

/** The box summary in the shape of the printed slip; only its cross closes it. */
export function ModalResumoCaixa({
  open,
  box,
  company,
  onPrint,
  onClose,
}: {
  open: boolean;
  /**
   * With null the dialog stays shut even if open is true.
   */
  box: Record<string, unknown> | null;
  company: Company | null;
  onPrint: () => void;
  onClose: () => void;
}) {
  // Gets null while the dialog is closed, so the hook has a box to work on only when the summary
  // is wanted. The call itself must stay unconditional, as hooks require.
  const manualOpenings = useManualOpenings(open ? box : null);
  // Each line is keyed by its label or text, so two rows with the same label in one summary would
  // clash. The print button asks for the focus, which lets Enter press it.
  return (
    <Modal
      look="sectioned"
      open={open && !!box}
      title="RESUMO DO CAIXA"
      onClose={onClose}
      crossOnly
      className="w-auto"
      testId="modal-summary"
    >
      <div className="flex flex-col items-center gap-4">
        <div
          data-testid="summary-slip"
          className="w-[302px] rounded-sm bg-white px-3 py-3 font-sans text-ink shadow-[0_2px_10px_rgb(16_42_67/0.16)] ring-1 ring-line"
        >
          <CompanyBlock company={company} />
          {box
            ? boxSummaryLines(box, { manualOpenings }).map((line) => (
                <Line key={line.kind === "row" ? line.label : line.text} line={line} />
              ))
            : null}
        </div>
        <Button
          label="Enter - Imprimir"
          size="lg"
          icon={<PrintIcon size={20} />}
          onClick={onPrint}
          autoFocus
          className="w-[302px]"
        />
      </div>
    </Modal>
  );
}
