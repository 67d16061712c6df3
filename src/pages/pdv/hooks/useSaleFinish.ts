import { useRef, useState } from "react";
import { useHeldNavigate } from "../../../shared/input/keys";
import type { Company, OrderSale, Payment } from "../../../model/records";
import { ask } from "../../../shared/bridge";
import { OrderStatus } from "../../../shared/enums";
import { localDate } from "../../../shared/format";
import { toastErrorDefault, toastWarn } from "../../../shared/notices";
import { handlePrintCupom } from "../../../shared/receipt/print-cupom";
import { replyText } from "../../../shared/reply-text";
import { readStored } from "../../../shared/session";
import { completeSale, modeRefusal, type PaymentMode } from "../payment/completed-sale";
import { afterSave } from "../payment/finish";
import { makePixImage } from "../pix/pix-image";
import { newSale } from "../sale/new-sale";
import type { PdvDialog, SaleScreen } from "../sale/sale-state";

/** How long a recording may wait for its reply before the operator may try again. */
export const SAVE_WAIT_MS = 10_000;
export const SAVE_NO_ANSWER =
  "O sistema não respondeu. Tente finalizar novamente: a venda não será registrada duas vezes.";

/** What recording a sale needs of the sale screen. */
export interface SaleFinishDeps {
  shop: {
    company: Company | null;
    payments: Payment[];
    seller: { id: string } | null;
    operator: { id: string } | null;
  };
  /** The sale screen's state of now. */
  current: () => SaleScreen;
  dialogs: { open: (name: PdvDialog) => void; close: () => void; requireLines: () => boolean };
  resetSale: () => void;
  setSale: (sale: OrderSale) => void;
}

/**
 * Recording a finished sale (`handleSave`) and what follows it, and the three ways in: the cash
 * dialog, the PIX dialog and the payment dialog.
 */
export function useSaleFinish({ shop, current, dialogs, resetSale, setSale }: SaleFinishDeps) {
  const navigate = useHeldNavigate();
  const busy = useRef(false);
  const [pixImage, setPixImage] = useState<string | null>(null);
  const [previewOrder, setPreviewOrder] = useState<OrderSale | null>(null);

  // Each reads the screen's state of now (`current()`), so a copy made in an older render still
  // records the sale as it stands.
  const handleSave = (mode: PaymentMode, { printOffered }: { printOffered: boolean }) => {
    if (busy.current) return;
    const refusal = modeRefusal(mode, shop.payments);
    if (refusal) {
      toastWarn(refusal);
      return;
    }
    busy.current = true;
    const company = readStored.company() ?? shop.company;
    const record = completeSale(current().sale, {
      mode,
      status: OrderStatus.FINALIZADA,
      methods: shop.payments,
      boxNumber: company?.box_number,
      sellerId: shop.seller?.id,
      operatorId: shop.operator?.id,
      now: localDate(),
    });
    setPreviewOrder(record);
    let answered = false;
    // A reply lost with a dropped connection must not keep the sale from being finished; a
    // second try of the same sale is recognised by the back end and not stored again.
    const timer = setTimeout(() => {
      if (answered) return;
      busy.current = false;
      toastErrorDefault("Error ao salvar", SAVE_NO_ANSWER);
    }, SAVE_WAIT_MS);
    const remove = ask("saveSale", record, (reply) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      remove();
      busy.current = false;
      if (!reply.success) {
        toastErrorDefault("Error ao salvar", replyText(reply.data));
        return;
      }
      const code = typeof reply.data === "object" && reply.data ? (reply.data.code ?? null) : null;
      const saved: OrderSale = { ...record, code };
      resetSale();
      dialogs.close();
      const then = afterSave(printOffered, company?.config_company?.is_cupom_print);
      if (then === "print") {
        handlePrintCupom(saved);
        navigate("/caixa");
      } else if (then === "preview") {
        setPreviewOrder(saved);
        dialogs.open("preview");
      } else navigate("/caixa");
    });
  };

  /** "Enter - Imprimir" of the preview: print, then a fresh sale on the box screen. */
  const printPreview = (order: OrderSale) => {
    dialogs.close();
    handlePrintCupom(order, () => {
      setSale(newSale());
      navigate("/caixa");
    });
  };

  /** False (and a warning) when the company has no method for a quick path. */
  const methodFor = (mode: PaymentMode): boolean => {
    const refusal = modeRefusal(mode, shop.payments);
    if (refusal) toastWarn(refusal);
    return refusal === null;
  };

  const openCashPayment = () => {
    if (!dialogs.requireLines() || !methodFor("cash")) return;
    dialogs.open("cash");
  };

  const openPix = () => {
    if (!dialogs.requireLines() || !methodFor("pix")) return;
    makePixImage(shop.company, current().sale.total_amount, (image) => {
      // A dialog opened meanwhile keeps the screen.
      if (current().dialog !== null) return;
      setPixImage(image);
      dialogs.open("pix");
    });
  };

  const openPayment = () => {
    if (!dialogs.requireLines()) return;
    dialogs.open("payment");
  };

  return { handleSave, pixImage, previewOrder, printPreview, openCashPayment, openPix, openPayment };
}
