import { ModalShell } from "./ModalShell";

// Stand-ins until the shared price-check and sales-of-the-day dialogs land.

export function PriceCheckDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <ModalShell open={open} title="CONSULTAR PREÇO" onClose={onClose}>
      <p className="text-muted">Em breve.</p>
    </ModalShell>
  );
}

export function SalesOfDayDialog({ open, onClose }: { open: boolean; onClose: () => void; form: "caixa" | "pdv" }) {
  return (
    <ModalShell open={open} title="VENDAS DO DIA" onClose={onClose}>
      <p className="text-muted">Em breve.</p>
    </ModalShell>
  );
}
