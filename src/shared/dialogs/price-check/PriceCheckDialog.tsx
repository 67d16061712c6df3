import { Modal } from "../../components/Modal";

// Stand-in until the shared price check lands.
export function PriceCheckDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Modal open={open} onClose={onClose} title="CONSULTA PREÇO" testId="price-check">
      <p className="text-muted">—</p>
    </Modal>
  );
}
