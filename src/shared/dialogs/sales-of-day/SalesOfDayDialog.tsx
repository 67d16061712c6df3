/*
 * Shows the sales of a period in a modal and starts what can be done to one of them: preview,
 * print, cancel or upload. `useSalesOfDay` supplies the list, the date filter and the actions,
 * while the dialog itself holds which sale is being previewed and which one waits for a password.
 * `SalesTable` draws the rows and hands the chosen sale back through callbacks. A cancellation
 * passes through a question first, then goes to `cancelSale` either directly or by way of the
 * password modal. When a nested modal closes, focus returns to the row list, because its arrow
 * keys work only while it has focus.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ListedSale } from "../../../model/ops/sales";
import { Button } from "../../components/Button";
import { toastConfirmedDefault } from "../../notices";
import { ModalPrintCupom } from "../../receipt/ModalPrintCupom";
import { handlePrintCupom } from "../../receipt/print-cupom";
import { readStored } from "../../session";
import { ChartBarsIcon, ReloadIcon } from "../dialog-icons";
import { Modal } from "../Modal";
import { ModalPasswordCancel } from "../password-cancel/ModalPasswordCancel";
import { cancellable, dayTotalLines, dayTotals, seesProfit } from "./sales-figures";
import { dateFieldText, endOfDay, fromDateField, startOfDay } from "./sales-filter";
import { SalesTable } from "./SalesTable";
import { useSalesOfDay } from "./useSalesOfDay";

export interface SalesOfDayDialogProps {
  open: boolean;
  /** The cross, Esc or a click outside; the opener puts its focus back. */
  onClose: () => void;
  /** "caixa": the box view, without cancellation; "pdv": the sale screen's form. */
  form: "caixa" | "pdv";
  /**
   * How a receipt is printed ("Imprimir" and the preview's "Enter - Imprimir"): by default the
   * wait dialog, `printReceipt` and its notice; the sale screen adds its own steps after it.
   */
  onPrint?: (sale: ListedSale) => void;
}

/**
 * Null `lines` means the menu is closed, so one state holds both visibility and content. The
 * figures are a snapshot taken at the click: a list that changes while the menu is open shows in
 * it after closing and opening again. Leaving the panel with the mouse closes it too.
 */
function DetailsMenu({ sales }: { sales: readonly ListedSale[] }) {
  const [lines, setLines] = useState<ReturnType<typeof dayTotalLines> | null>(null);
  return (
    <div className="relative">
      <button
        type="button"
        title="Detalhes"
        aria-label="Detalhes"
        aria-expanded={lines !== null}
        // The totals are reckoned afresh over the current list each time the menu opens.
        onClick={() => setLines((l) => (l ? null : dayTotalLines(dayTotals(sales))))}
        className="inline-flex h-11 w-11 cursor-pointer items-center justify-center rounded-xl border-2 border-primary-200 bg-white text-primary hover:bg-primary-50"
      >
        <ChartBarsIcon size={22} />
      </button>
      {lines ? (
        <div
          role="menu"
          data-testid="sales-details"
          className="card absolute top-full left-0 z-20 mt-2 w-72 p-4 text-sm"
          onMouseLeave={() => setLines(null)}
        >
          {lines.map((l) => (
            <div key={l.label}>
              <div className="flex justify-between py-1">
                <span className="text-ink-soft">{l.label}</span>
                <span className="font-bold tabular-nums">{l.value}</span>
              </div>
              {l.ruleAfter ? <hr className="my-1 border-line" /> : null}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** "LISTA DAS VENDAS DO DIA": the sales of a date range, reprint, cancellation and upload. */
export function SalesOfDayDialog({ open, onClose, form, onPrint }: SalesOfDayDialogProps) {
  const { sales, filter, setFilter, reload, cancelSale, uploadPending, syncOrderPendency } = useSalesOfDay(open, form);
  // A non-null sale is what opens the receipt preview; there is no separate open flag to keep in
  // step.
  const [preview, setPreview] = useState<ListedSale | null>(null);
  // The sale whose cancellation waits for the password. It must stay set while the password modal
  // is open, since that modal's confirmation carries no sale of its own.
  const [passwordFor, setPasswordFor] = useState<ListedSale | null>(null);
  // Points at the scrolling row area inside `SalesTable`, not at the outer table, as that is the
  // element that takes focus and listens to the keys.
  const rows = useRef<HTMLDivElement>(null);

  // The operator and the box, read when the dialog opens and whenever its list changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again on each change of these
  const { user, box } = useMemo(() => ({ user: readStored.user(), box: readStored.box() }), [open, sales]);
  // One answer gates both the totals menu and the Lucro column, so an operator who may not see
  // profit finds it in neither place.
  const showProfit = seesProfit(user);
  // Kept stable between renders until the form or the stored box changes. A missing box gives
  // undefined as the opening time, and the rule then goes by today's date.
  const canCancel = useCallback((sale: ListedSale) => cancellable(sale, form, box?.dt_open), [form, box]);

  // Runs after the render that opens the dialog, so the keyboard works on the list without a click
  // first. The optional call covers a list that is not mounted.
  useEffect(() => {
    if (open) rows.current?.focus();
  }, [open]);

  const focusList = () => rows.current?.focus();
  // A given `onPrint` replaces the default printing entirely; the two never both run. The row
  // button and the preview share this path.
  const print = (sale: ListedSale) => (onPrint ? onPrint(sale) : handlePrintCupom(sale));

  // Nothing is cancelled here: the sale is kept in the closure of `onConfirm`, and answering "Não"
  // leaves all state as it was.
  const askCancel = (sale: ListedSale) => {
    toastConfirmedDefault({
      title: "Atenção",
      text: "Deseja realmente cancelar a venda?",
      confirmText: "Sim",
      onConfirm: () => {
        // The company setting is read at the moment of confirming, not at render, so a change made
        // while the dialog is open counts. Without a stored company, or with the flag unset, the
        // sale is cancelled without a password.
        if (readStored.company()?.config_company?.is_passaword_cancel_sale) setPasswordFor(sale);
        else cancelSale(sale.id);
      },
      cancelText: "Não",
    });
  };

  return (
    <Modal
      open={open}
      onClose={onClose}
      title="LISTA DAS VENDAS DO DIA"
      id="sales-of-day"
      className="h-[88vh] w-[min(96vw,1760px)]"
    >
      <div className="mb-4 flex flex-wrap items-end gap-3">
        {showProfit ? <DetailsMenu sales={sales} /> : null}
        <Button label="Transmitir Pendências" color="success" onClick={uploadPending} />
        <div className="ml-auto flex items-end gap-3">
          <DateField
            label="Inicio"
            name="dt_ini"
            value={filter.dt_ini}
            onDate={(d) => setFilter({ dt_ini: startOfDay(d) })}
          />
          <DateField
            label="Final"
            name="dt_fin"
            value={filter.dt_fin}
            onDate={(d) => setFilter({ dt_fin: endOfDay(d) })}
          />
          <button
            type="button"
            title="Recarregar"
            aria-label="Recarregar"
            onClick={reload}
            className="inline-flex h-11 w-11 cursor-pointer items-center justify-center rounded-xl bg-primary text-white hover:bg-primary-700"
          >
            <ReloadIcon size={22} />
          </button>
        </div>
      </div>
      <SalesTable
        tableRef={rows}
        sales={sales}
        showProfit={showProfit}
        canCancel={canCancel}
        onPreview={setPreview}
        onPrint={print}
        onCancel={askCancel}
        onSync={syncOrderPendency}
      />
      <ModalPrintCupom
        open={preview !== null}
        order={preview}
        onClose={() => {
          setPreview(null);
          focusList();
        }}
        onPrint={(sale) => {
          // The preview is closed and focus moved back before printing starts, so whatever
          // printing opens comes after the focus change and does not lose focus to the list.
          setPreview(null);
          focusList();
          print(sale as ListedSale);
        }}
      />
      <ModalPasswordCancel
        open={passwordFor !== null}
        onClose={() => {
          // Closing forgets the sale.
          setPasswordFor(null);
          focusList();
        }}
        onConfirm={() => {
          // `passwordFor` is cleared on confirming as well as on closing, so a later opening
          // cannot act on an earlier sale. The check below skips a confirmation that arrives with
          // no sale held.
          const sale = passwordFor;
          setPasswordFor(null);
          focusList();
          if (sale) cancelSale(sale.id);
        }}
      />
    </Modal>
  );
}

/** One end of the period: a date field that hands on only a date it can read. */
function DateField(props: { label: string; name: string; value: Date; onDate: (d: Date) => void }) {
  return (
    <label className="flex flex-col text-xs font-bold text-ink-soft">
      {props.label}
      <input
        type="date"
        name={props.name}
        value={dateFieldText(props.value)}
        onChange={(e) => {
          // Clearing the field sends an empty text, which reads as null. `onDate` is then not
          // called, and the filter keeps its last date.
          const d = fromDateField(e.target.value);
          if (d) props.onDate(d);
        }}
        className="mt-1 h-11 rounded-xl border-2 border-line bg-white px-3 text-base font-normal text-ink focus:border-primary"
      />
    </label>
  );
}
