/*
 * Edits the observation straight on the sale: each keystroke hands the parent a new sale, so Enter
 * only closes and closing undoes nothing. A sale without an observation shows an empty text, which
 * keeps React's textarea controlled.
 */
import { Modal } from "../../../../shared/dialogs/Modal";
import { onEnter } from "../../../../shared/input/keys";
import type { AdjustmentProps } from "./ModalDiscont";

/** The observation printed on the receipt. */
export function ModalObservatrion({ open, onClose, sale, setSale }: AdjustmentProps) {
  return (
    <Modal open={open} onClose={onClose} title="DIGITE AS OBSERVAÇÕES" id="modal-observation" className="w-[32rem]">
      <textarea
        id="input-observation"
        aria-label="OBSERVAÇÕES"
        autoFocus
        rows={4}
        value={sale.observation ?? ""}
        onChange={(e) => setSale({ ...sale, observation: e.target.value })}
        onKeyDown={onEnter(onClose)}
        className="w-full resize-none rounded-2xl border-2 border-line bg-white px-5 py-4 text-lg text-ink outline-none transition focus:border-primary focus:ring-4 focus:ring-primary-100"
      />
    </Modal>
  );
}
