/*
 * Lists the withdrawals of one box in a dialog, with a print button on each row. The box itself is
 * the open flag: passing one shows the dialog and passing null hides it, so the two can never
 * disagree. Button and heading style come from the box list, which keeps both tables alike.
 */
import type { Caixa, Sangria } from "../../../../model/records";
import { formatDateTimeToDDMMYYYY_HHmmss, formatDecimal } from "../../../../shared/format";
import { PrintIcon } from "../box-icons";
import { IconButton, TABLE_HEAD } from "./ModalBoxs";
import { Modal } from "../../../../shared/dialogs/Modal";

/** The withdrawals of one listed box, each with its slip to print again. */
export function ModalListSangrias({
  box,
  onClose,
  onPrint,
}: {
  /**
   * Null closes the dialog. The rows then fall back to an empty list, as they do for a box without
   * withdrawals.
   */
  box: Caixa | null;
  onClose: () => void;
  /**
   * Receives the withdrawal alone, not its box; a caller that needs the box for the slip must take
   * it from its own state.
   */
  onPrint: (sangria: Sangria) => void;
}) {
  // Rows appear in the order stored in the box, keyed by withdrawal id.
  return (
    <Modal
      look="sectioned"
      open={!!box}
      title="LISTA SANGRIAS"
      onClose={onClose}
      className="w-[52rem]"
      testId="modal-sangrias"
    >
      <div className="max-h-[56vh] overflow-auto rounded-xl border border-line">
        <table className="w-full border-collapse text-sm">
          <thead>
            <tr>
              {["Data", "Motivo", "Valor", ""].map((h) => (
                <th key={h} className={TABLE_HEAD}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {(box?.sangrias ?? []).map((s) => (
              <tr key={s.id} data-testid="sangria-row" className="border-t border-line hover:bg-primary-50/60">
                <td className="px-4 py-2.5 tabular-nums">{formatDateTimeToDDMMYYYY_HHmmss(s.dt_create)}</td>
                <td className="px-4 py-2.5">{s.motive}</td>
                <td className="px-4 py-2.5 tabular-nums">{formatDecimal(s.value)}</td>
                <td className="flex justify-end px-3 py-1.5">
                  <IconButton title="Imprimir" onClick={() => onPrint(s)} tone="text-primary hover:bg-primary-50">
                    <PrintIcon size={20} />
                  </IconButton>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </Modal>
  );
}
