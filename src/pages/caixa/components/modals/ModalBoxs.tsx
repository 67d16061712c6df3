/*
 * Shows the listed boxes in a table and hands the clicked box back through one callback per
 * action. The rows keep no state, so a status changes only when the parent passes new records. The
 * button and the heading style defined here are also used by other dialogs of this folder, so a
 * change to either shows there too.
 */
import type { ReactNode } from "react";
import type { Caixa } from "../../../../model/records";
import { formatDateTimeToDDMMYYYY_HHmmss, formatDecimal } from "../../../../shared/format";
import { CheckIcon, CloudUpIcon, ListIcon, PrintIcon } from "../box-icons";
import { Modal } from "../../../../shared/dialogs/Modal";

/**
 * A square button with only an icon inside. The title serves both as tooltip and as accessible
 * name, since the icon carries no text; type="button" keeps it from submitting a form around it.
 */
export function IconButton({
  title,
  onClick,
  children,
  tone,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
  /**
   * Tailwind classes for the text and hover colours, added after the fixed layout classes.
   */
  tone: string;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      className={`flex h-9 w-9 cursor-pointer items-center justify-center rounded-lg transition ${tone}`}
    >
      {children}
    </button>
  );
}

/**
 * The heading cells stick to the top of the scrolling wrapper around the table. They need their
 * own background and z-index, or the rows would show through while scrolling under them.
 */
export const TABLE_HEAD =
  "sticky top-0 z-10 bg-surface px-4 py-3 text-left text-xs font-bold uppercase tracking-wider text-muted";

/** The latest boxes of this device; each row prints, lists its withdrawals or syncs. */
export function ModalBoxs({
  open,
  boxes,
  onClose,
  onPrint,
  onSangrias,
  onSync,
}: {
  open: boolean;
  /**
   * Drawn in the order given, with no sorting or filtering here. Each id is the React key of its
   * row, so ids must be unique. An empty array leaves the headings and adds a "none found" line.
   */
  boxes: Caixa[];
  onClose: () => void;
  onPrint: (box: Caixa) => void;
  /**
   * Offered only when the box has at least one withdrawal; a missing list counts as 0.
   */
  onSangrias: (box: Caixa) => void;
  /**
   * Offered only while dt_sync is not set; after that a check mark without a click action takes
   * the button's place.
   */
  onSync: (box: Caixa) => void;
}) {
  // Open or closed and synced or pending are read from two separate dates, so all four
  // combinations can show: a box with dt_sync but no dt_close reads "ABERTO" and "SINCRONIZADO".
  // The heading texts double as React keys, which works because only one of them is blank.
  return (
    <Modal
      look="sectioned"
      open={open}
      title="LISTA DOS CAIXAS"
      onClose={onClose}
      className="w-[72rem]"
      testId="modal-boxes"
    >
      <div className="max-h-[62vh] overflow-auto rounded-xl border border-line">
        <table className="w-full border-collapse text-sm">
          <thead>
            <tr>
              {["Abertura", "Fechamento", "Inicial", "Final", "Status", "Sincronizado", ""].map((h) => (
                <th key={h} className={TABLE_HEAD}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {boxes.map((box) => (
              <tr key={box.id} data-testid="box-row" className="border-t border-line hover:bg-primary-50/60">
                <td className="px-4 py-2.5 tabular-nums">{formatDateTimeToDDMMYYYY_HHmmss(box.dt_open)}</td>
                <td className="px-4 py-2.5 tabular-nums">
                  {box.dt_close ? formatDateTimeToDDMMYYYY_HHmmss(box.dt_close) : "-"}
                </td>
                <td className="px-4 py-2.5 tabular-nums">{formatDecimal(box.initial_value)}</td>
                <td className="px-4 py-2.5 tabular-nums">{formatDecimal(box.digital_value)}</td>
                <td className={`px-4 py-2.5 font-bold ${box.dt_close ? "text-ink-soft" : "text-info"}`}>
                  {box.dt_close ? "FECHADO" : "ABERTO"}
                </td>
                <td className={`px-4 py-2.5 font-bold ${box.dt_sync ? "text-success" : "text-danger"}`}>
                  {box.dt_sync ? "SINCRONIZADO" : "PENDENTE"}
                </td>
                <td className="px-3 py-1.5">
                  <div className="flex items-center justify-end gap-1">
                    <IconButton title="Imprimir" onClick={() => onPrint(box)} tone="text-primary hover:bg-primary-50">
                      <PrintIcon size={20} />
                    </IconButton>
                    {(box.sangrias?.length ?? 0) > 0 ? (
                      <IconButton
                        title="Ver sangrias"
                        onClick={() => onSangrias(box)}
                        tone="text-warn hover:bg-warn-50"
                      >
                        <ListIcon size={20} />
                      </IconButton>
                    ) : null}
                    {box.dt_sync ? (
                      <span
                        title="Caixa sincronizado"
                        className="flex h-9 w-9 items-center justify-center text-success"
                      >
                        <CheckIcon size={20} />
                      </span>
                    ) : (
                      <IconButton
                        title="Sincronizar caixa"
                        onClick={() => onSync(box)}
                        tone="text-info hover:bg-info-50"
                      >
                        <CloudUpIcon size={20} />
                      </IconButton>
                    )}
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        {boxes.length === 0 ? <p className="px-4 py-8 text-center text-muted">Nenhum caixa encontrado.</p> : null}
      </div>
    </Modal>
  );
}
