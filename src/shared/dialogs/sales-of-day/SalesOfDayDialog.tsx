import { Modal } from "../../components/Modal";

// Stand-in until the shared sales of the day land.
export function SalesOfDayDialog({ open, onClose }: { open: boolean; onClose: () => void; form: "caixa" | "pdv" }) {
  return (
    <Modal open={open} onClose={onClose} title="VENDAS" testId="sales-of-day">
      <p className="text-muted">—</p>
    </Modal>
  );
}
