/*
 * Draws a sale as a narrow receipt. `cupomView` first turns the sale, the company and the optional
 * overrides into ready strings, and the markup here only places them, leaving out the rows that
 * come back null. The one piece of state is whether the company's logo failed to load, which
 * switches the image to the bundled icon.
 */
import { useState } from "react";
import icon from "../../images/icon.png";
import type { Company, ItemSale, OrderSale } from "../../model/records";
import { cupomView } from "./cupom-rows";

/**
 * The optional lines and change reach `cupomView` as they come: left undefined, its parameter
 * defaults take the sale's own values, whereas an empty list or a change of 0 counts as given.
 */
export interface CupomFiscalProps {
  order: OrderSale;
  /**
   * May be missing or incomplete: its texts then come out blank, the rows that depend on its
   * configuration are left out, and the icon stands in for the logo.
   */
  company: Partial<Company> | null | undefined;
  /** The lines to show; the sale's own by default. */
  itemSales?: readonly ItemSale[];
  /** The change to show; the sale's `total_troco` by default. */
  troco?: number;
  /**
   * Added after the fixed classes. Where both set the same property, the order in the stylesheet
   * decides, not the order in this string.
   */
  className?: string;
}

/**
 * One label on the left with its amount on the right. `tabular-nums` gives the digits equal width,
 * so amounts line up from row to row.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={`flex justify-between gap-2 ${strong ? "font-bold" : ""}`}>
      <span>{label}</span>
      <span className="tabular-nums">{value}</span>
    </div>
  );
}

/**
 * The dashed separator, shared by the three places that divide the receipt.
 */
const rule = "my-1.5 border-t border-dashed border-ink/50";

/** The receipt preview: the sale as the printed receipt reads it, about 302 px wide. */
export function CupomFiscal({ order, company, itemSales, troco, className = "" }: CupomFiscalProps) {
  // Computed on every render, so a change in the sale or in the overrides shows at once.
  const view = cupomView(order, company, itemSales, troco);
  // Set by the image's `onError` and not reset while this component stays mounted. If the icon
  // fails too, setting true again changes nothing, so the error cannot loop.
  const [logoFailed, setLogoFailed] = useState(false);
  // An empty or absent logo goes straight to the icon, without waiting for a load error.
  const logo = company?.logo && !logoFailed ? company.logo : icon;
  return (
    <div
      data-testid="cupom-fiscal"
      className={`flex w-[302px] flex-col bg-white px-3 py-3 font-mono text-[12px] leading-snug text-ink ${className}`}
    >
      <div className="flex items-center gap-2">
        <img
          src={logo}
          alt=""
          width={60}
          height={60}
          className="h-[60px] w-[60px] flex-none object-contain"
          onError={() => setLogoFailed(true)}
        />
        <div className="flex-1 text-center">
          <div className="font-bold">{view.header.name}</div>
          <div>{view.header.document}</div>
          <div>{view.header.street}</div>
          <div>{view.header.place}</div>
        </div>
      </div>
      <div className="mt-2 flex justify-between">
        <span>{view.date}</span>
        <span className="font-bold">CUPOM NÃO FISCAL</span>
      </div>
      <div className="mt-1 grid grid-cols-[1fr_auto_auto] gap-x-3 font-bold">
        <span>PRODUTO</span>
        <span>QUANT</span>
        <span>TOTAL</span>
      </div>
      <div className={rule} />
      <div data-testid="cupom-lines" className="max-h-56 min-h-0 overflow-y-auto">
        {view.lines.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines of one sale in a fixed order
          <div key={i} className="py-0.5">
            <div>{l.description}</div>
            <div className="flex justify-between">
              <span>{l.quantity}</span>
              <span className="tabular-nums">{l.total}</span>
            </div>
          </div>
        ))}
      </div>
      <div className={rule} />
      <Row label="TOTAL (ITENS)" value={view.totalItems} />
      {view.adjustments.map((r) => (
        <Row key={r.label} label={r.label} value={r.value} />
      ))}
      <Row label="VALOR FINAL" value={view.finalValue} strong />
      <div className={rule} />
      <div className="font-bold">PAGAMENTO</div>
      {view.payments.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: payments of one sale in a fixed order
        <Row key={i} label={p.label} value={p.value} />
      ))}
      {view.change !== null ? <Row label="TROCO" value={view.change} /> : null}
      {view.client !== null ? <div className="mt-1">{view.client}</div> : null}
      {view.observation !== null ? <div className="mt-1 break-words">{view.observation}</div> : null}
      {view.message ? <div className="mt-2 text-center">{view.message}</div> : null}
    </div>
  );
}
