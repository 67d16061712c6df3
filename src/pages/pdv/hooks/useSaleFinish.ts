import { useCallback, useRef, useState } from "react";
import { useHeldNavigate } from "../../../shared/input/keys";
import type { Company, OrderSale } from "../../../model/records";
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
  const now = useRef(pdv);
  now.current = pdv;

  const handleSave = useCallback(
    (mode: PaymentMode, status: string = OrderStatus.FINALIZADA, printOffered = false) => {
      if (busy.current) return;
      const p = now.current;
      const refusal = modeRefusal(mode, p.payments);
      if (refusal) {
        toastWarn(refusal);
        return;
      }
      busy.current = true;
      const company = (getCompany() as Company | null) ?? p.company;
      const record = completeSale(p.sale, {
        mode,
        status,
        methods: p.payments,
        boxNumber: company?.box_number,
        sellerId: p.seller?.id,
        operatorId: p.operator?.id,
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
        const next = now.current;
        next.resetSale();
        next.closeDialog();
        const then = afterSave(printOffered, (company ?? next.company)?.config_company?.is_cupom_print);
        if (then === "print") {
          handlePrintCupom(saved);
          navigate("/caixa");
        } else if (then === "preview") {
          setPreviewOrder(saved);
          next.openDialog("preview");
        } else navigate("/caixa");
      });
    },
    [navigate],
  );

  /** "Enter - Imprimir" of the preview: print, then a fresh sale on the box screen. */
  const printPreview = useCallback(
    (order: OrderSale) => {
      now.current.closeDialog();
      handlePrintCupom(order, () => {
        now.current.setSale(newSale());
        navigate("/caixa");
      });
    },
    [navigate],
  );

  /** False (and a warning) when the company has no method for a quick path. */
  const methodFor = (mode: PaymentMode): boolean => {
    const refusal = modeRefusal(mode, now.current.payments);
    if (refusal) toastWarn(refusal);
    return refusal === null;
  };

  const openCashPayment = () => {
    const p = now.current;
    if (!p.requireLines() || !methodFor("cash")) return;
    p.openDialog("cash");
  };

  const openPix = () => {
    const p = now.current;
    if (!p.requireLines() || !methodFor("pix")) return;
    makePixImage(p.company, p.sale.total_amount, (image) => {
      // A dialog opened meanwhile keeps the screen.
      if (now.current.dialog !== null) return;
      setPixImage(image);
      now.current.openDialog("pix");
    });
  };

  const openPayment = () => {
    const p = now.current;
    if (!p.requireLines()) return;
    p.openDialog("payment");
  };

  return { handleSave, pixImage, previewOrder, printPreview, openCashPayment, openPix, openPayment };
}
