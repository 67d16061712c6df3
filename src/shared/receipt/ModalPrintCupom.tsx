import { useEffect, useMemo, useRef } from "react";
import type { OrderSale } from "../../model/records";
import { Button } from "../components/Button";
import { Modal } from "../dialogs/Modal";
import { readStored } from "../session";
import { CupomFiscal } from "./CupomFiscal";
import { handlePrintCupom } from "./print-cupom";

export interface ModalPrintCupomProps {
  open: boolean;
  order: OrderSale | null | undefined;
  /** The cross (nothing printed); the opener puts its focus back. */
  onClose: () => void;
  /**
   * "Enter - Imprimir". By default the preview closes and the sale is printed with
   * `handlePrintCupom`; an opener with more to do after the print gives its own.
   */
  onPrint?: (order: OrderSale) => void;
}

/** The print preview: the receipt of one sale and "Enter - Imprimir", focused. */
export function ModalPrintCupom({ open, order, onClose, onPrint }: ModalPrintCupomProps) {
  const actions = useRef<HTMLDivElement>(null);
  // Read as it opens: the dialog stays mounted, and is drawn again with every change of its screen.
  const company = useMemo(() => (open ? readStored.company() : null), [open]);
  // Enter prints: the button has the focus.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the button appears with the order
  useEffect(() => {
    if (open) actions.current?.querySelector("button")?.focus();
  }, [open, order]);
  if (!order) return null;
  const print = () => {
    if (onPrint) onPrint(order);
    else {
      onClose();
      handlePrintCupom(order);
    }
  };
  return (
    <Modal open={open} onClose={onClose} id="print-cupom" className="w-auto items-center">
      <div className="mt-4 overflow-hidden rounded-lg border border-line shadow-sm">
        <CupomFiscal order={order} company={company} itemSales={order.itemSales ?? []} troco={order.total_troco} />
      </div>
      <div ref={actions} className="mt-4">
        <Button label="Enter - Imprimir" className="w-[302px]" onClick={print} />
      </div>
    </Modal>
  );
}
