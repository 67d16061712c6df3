import { useRef, useState } from "react";
import { useHeldNavigate } from "../../../shared/input/keys";
import type { OrderSale } from "../../../model/records";
import { ask } from "../../../shared/bridge";
import { OrderStatus } from "../../../shared/enums";
import { localDate } from "../../../shared/format";
import { toastErrorDefault, toastWarn } from "../../../shared/notices";
import { handlePrintCupom } from "../../../shared/receipt/print-cupom";
import { replyText } from "../../../shared/reply-text";
import { getCompany } from "../../../shared/storage";
import { completeSale, modeRefusal, type PaymentMode } from "../payment/completed-sale";
import { afterSave } from "../payment/finish";
import { makePixImage } from "../pix/pix-image";
import { newSale } from "../sale/new-sale";
import type { PDV } from "./usePDV";

/** How long a recording may wait for its reply before the operator may try again. */
export const SAVE_WAIT_MS = 10_000;
export const SAVE_NO_ANSWER =
  "O sistema não respondeu. Tente finalizar novamente: a venda não será registrada duas vezes.";

/**
 * Recording a finished sale (`handleSave`) and what follows it, and the three ways in: the cash
 * dialog, the PIX dialog and the payment dialog.
 */
export function useSaleFinish(pdv: PDV) {
  const navigate = useHeldNavigate();
  const busy = useRef(false);
  const [pixImage, setPixImage] = useState<string | null>(null);
  const [previewOrder, setPreviewOrder] = useState<OrderSale | null>(null);

  // Each reads the screen's state of now (`pdv.current()`), so a copy made in an older render
  // still records the sale as it stands.
  const handleSave = (mode: PaymentMode, status: string = OrderStatus.FINALIZADA, printOffered = false) => {
    if (busy.current) return;
    const refusal = modeRefusal(mode, pdv.payments);
    if (refusal) {
      toastWarn(refusal);
      return;
    }
    busy.current = true;
    const company = getCompany() ?? pdv.company;
    const record = completeSale(pdv.current().sale, {
      mode,
      status,
      methods: pdv.payments,
      boxNumber: company?.box_number,
      sellerId: pdv.seller?.id,
      operatorId: pdv.operator?.id,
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
      pdv.resetSale();
      pdv.closeDialog();
      const then = afterSave(printOffered, company?.config_company?.is_cupom_print);
      if (then === "print") {
        handlePrintCupom(saved);
        navigate("/caixa");
      } else if (then === "preview") {
        setPreviewOrder(saved);
        pdv.openDialog("preview");
      } else navigate("/caixa");
    });
  };

  /** "Enter - Imprimir" of the preview: print, then a fresh sale on the box screen. */
  const printPreview = (order: OrderSale) => {
    pdv.closeDialog();
    handlePrintCupom(order, () => {
      pdv.setSale(newSale());
      navigate("/caixa");
    });
  };

  /** False (and a warning) when the company has no method for a quick path. */
  const methodFor = (mode: PaymentMode): boolean => {
    const refusal = modeRefusal(mode, pdv.payments);
    if (refusal) toastWarn(refusal);
    return refusal === null;
  };

  const openCashPayment = () => {
    if (!pdv.requireLines() || !methodFor("cash")) return;
    pdv.openDialog("cash");
  };

  const openPix = () => {
    if (!pdv.requireLines() || !methodFor("pix")) return;
    makePixImage(pdv.company, pdv.current().sale.total_amount, (image) => {
      // A dialog opened meanwhile keeps the screen.
      if (pdv.current().dialog !== null) return;
      setPixImage(image);
      pdv.openDialog("pix");
    });
  };

  const openPayment = () => {
    if (!pdv.requireLines()) return;
    pdv.openDialog("payment");
  };

  return { handleSave, pixImage, previewOrder, printPreview, openCashPayment, openPix, openPayment };
}

/** The ways of paying that the screen's keys and menu open. */
export type PayingOpeners = Pick<ReturnType<typeof useSaleFinish>, "openCashPayment" | "openPix" | "openPayment">;
