/*
 * Draws the cash, pix and payment dialogs and the print preview, of which the single `dialog`
 * value opens one at most. All three ways of paying end in `paying.handleSave`, told apart by its
 * first argument, and the preview then shows `paying.previewOrder`. The sale stays with the page:
 * dialogs change it through `setSale`.
 */
import type { Company, OrderSale } from "../../../model/records";
import { formatDecimal } from "../../../shared/format";
import { CupomFiscal } from "../../../shared/receipt/CupomFiscal";
import { ModalPrintCupom } from "../../../shared/receipt/ModalPrintCupom";
import { useSaleAdjustments } from "../hooks/useSaleAdjustments";
import type { useSaleFinish } from "../hooks/useSaleFinish";
import type { PdvDialog } from "../sale/sale-state";
import { ModalPayment } from "./modals/ModalPayment";
import { ModalPaymentMoney } from "./modals/ModalPaymentMoney";
import { ModalPaymentPix } from "./modals/ModalPix";

interface PayingDialogsProps {
  dialog: PdvDialog | null;
  company: Company | null;
  /**
   * The sale as of this render, for display; code that runs later should use `currentSale` below.
   */
  sale: OrderSale;
  /** The sale of now, for the keys and replies of the payment dialog. */
  currentSale: () => OrderSale;
  setSale: (sale: OrderSale) => void;
  closeDialog: () => void;
  paying: ReturnType<typeof useSaleFinish>;
}

/** The sale screen's ways of paying and the print preview of the sale just recorded. */
export function PayingDialogs({
  dialog,
  company,
  sale,
  currentSale,
  setSale,
  closeDialog,
  paying,
}: PayingDialogsProps) {
  // Called whichever dialog is open, as a hook must run on every render.
  const adjustments = useSaleAdjustments(sale.itemSales);
  // Cash closes its dialog before it saves; the pix and payment handlers here only save. Cash and
  // pix pass `printOffered` as true, while the payment dialog passes its own choice through
  // `print`. The receipt is a function because it needs the sale and the change that the dialog
  // gives it.
  return (
    <>
      <ModalPaymentMoney
        open={dialog === "cash"}
        onClose={closeDialog}
        sale={sale}
        setSale={setSale}
        onFinish={() => {
          closeDialog();
          paying.handleSave("cash", { printOffered: true });
        }}
      />
      <ModalPaymentPix
        open={dialog === "pix"}
        image={paying.pixImage}
        amountText={formatDecimal(sale.total_amount)}
        onFinish={() => paying.handleSave("pix", { printOffered: true })}
        onClose={closeDialog}
      />
      <ModalPayment
        open={dialog === "payment"}
        onClose={closeDialog}
        sale={sale}
        currentSale={currentSale}
        setSale={setSale}
        onSave={(print) => paying.handleSave("payment", { printOffered: print })}
        adjustments={adjustments}
        receipt={(s, change) => (
          <CupomFiscal order={s} company={company} itemSales={s.itemSales ?? []} troco={change} className="mx-auto" />
        )}
      />
      <ModalPrintCupom
        open={dialog === "preview"}
        order={paying.previewOrder}
        onClose={closeDialog}
        onPrint={paying.printPreview}
      />
    </>
  );
}
