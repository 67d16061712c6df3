import { Button } from "../../../../shared/components/Button";
import { Modal } from "../../../../shared/dialogs/Modal";
import { PixIcon } from "../icons";

interface ModalPaymentPixProps {
  open: boolean;
  /** The QR code image, or null when the company has no PIX key. */
  image: string | null;
  /** The amount shown after "Total: ". */
  amountText: string;
  onFinish: () => void;
  onClose: () => void;
}

/** The PIX code of a sale or of one payment, with the button that goes on. */
export function ModalPaymentPix({ open, image, amountText, onFinish, onClose }: ModalPaymentPixProps) {
  return (
    <Modal open={open} onClose={onClose} title="PAGAMENTO PIX" id="modal-pix" className="w-[28rem]">
      <div className="flex flex-col items-center gap-5">
        <p className="text-2xl font-bold text-ink">
          Total: <span className="amount text-primary-700">{amountText}</span>
        </p>
        {image ? (
          <img
            src={image}
            alt="QR code PIX"
            data-testid="pix-qrcode"
            className="h-64 w-64 rounded-xl border-2 border-line bg-white p-2 [image-rendering:pixelated] 2xl:h-80 2xl:w-80"
          />
        ) : (
          <div className="flex flex-col items-center gap-3 py-4 text-center">
            <PixIcon size={64} className="text-muted" />
            <p className="max-w-xs font-bold text-danger">
              Para gerar o QRcode do pix cadastre a chave pix nas opções de configuração do sistema online
            </p>
          </div>
        )}
        <Button label="FINALIZAR" size="lg" color="success" autoFocus className="w-full" onClick={onFinish} />
      </div>
    </Modal>
  );
}
