/*
 * Draws the two dialogs that lead to opening the cash drawer, both steered by the drawer object
 * from the hook. Its step decides which one shows, "password" or "motive", and any other value
 * shows neither. The motive text and the moves between steps also live in that object, so nothing
 * is kept here.
 */
import { MOTIVE_MAX } from "../../../../model/cash-drawer";
import { InputDefault } from "../../../../shared/components/InputDefault";
import { ModalPasswordCancel } from "../../../../shared/dialogs/password-cancel/ModalPasswordCancel";
import { Modal } from "../../../../shared/dialogs/Modal";
import { onEnter } from "../../../../shared/input/keys";
import type { CashDrawer } from "../../hooks/useCashDrawer";

/** F8's dialogs: the cancel password, when the company has one, then "ABRIR GAVETA" with its motive. */
export function CashDrawerDialogs({ drawer }: { drawer: CashDrawer }) {
  // Both dialogs stay in the tree and their open flags exclude each other, so they cannot overlap.
  // Cancelling either calls the same drawer.close. Enter in the motive field calls
  // drawer.openDrawer, and typing stops at MOTIVE_MAX characters.
  return (
    <>
      <ModalPasswordCancel
        open={drawer.step === "password"}
        onClose={drawer.close}
        onConfirm={drawer.passwordConfirmed}
      />
      <Modal
        look="sectioned"
        open={drawer.step === "motive"}
        title="ABRIR GAVETA"
        onClose={drawer.close}
        testId="modal-drawer"
      >
        <div className="flex flex-col gap-4">
          <InputDefault
            name="drawer_motive"
            label="MOTIVO"
            placeholder="Digite o motivo da abertura"
            autoComplete="off"
            maxLength={MOTIVE_MAX}
            value={drawer.motive}
            onChange={(event) => drawer.setMotive(event.target.value)}
            onKeyDown={onEnter(drawer.openDrawer)}
            autoFocus
          />
          <p className="flex items-center gap-2 text-sm text-muted">
            <kbd className="key-hint">Enter</kbd> abre a gaveta
            <kbd className="key-hint ml-3">Esc</kbd> cancela
          </p>
        </div>
      </Modal>
    </>
  );
}
