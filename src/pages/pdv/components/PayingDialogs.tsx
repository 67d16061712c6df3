import { OrderStatus } from "../../../shared/enums";
import { formatDecimal } from "../../../shared/format";
import { CupomFiscal } from "../../../shared/receipt/CupomFiscal";
import { ModalPrintCupom } from "../../../shared/receipt/ModalPrintCupom";
import type { PDV } from "../hooks/usePDV";
import { useSaleAdjustments } from "../hooks/useSaleAdjustments";
import type { useSaleFinish } from "../hooks/useSaleFinish";
import { ModalPayment } from "./modals/ModalPayment";
import { ModalPaymentMoney } from "./modals/ModalPaymentMoney";
import { ModalPaymentPix } from "./modals/ModalPix";

interface PayingDialogsProps {
  pdv: PDV;
  paying: ReturnType<typeof useSaleFinish>;
}

const DONE = OrderStatus.FINALIZADA;

/** The sale screen's ways of paying and the print preview of the sale just recorded. */
export function PayingDialogs({ pdv, paying }: PayingDialogsProps) {
  const adjustments = useSaleAdjustments(pdv.sale.itemSales);
  const { dialog, sale, setSale, closeDialog } = pdv;
  return (
    <>
      <ModalPaymentMoney
        open={dialog === "cash"}
        onClose={closeDialog}
        sale={sale}
        setSale={setSale}
        onFinish={() => {
          closeDialog();
          paying.handleSave("cash", DONE, true);
        }}
      />
      <ModalPaymentPix
        open={dialog === "pix"}
        image={paying.pixImage}
        amountText={formatDecimal(sale.total_amount)}
        onFinish={() => paying.handleSave("pix", DONE, true)}
        onClose={closeDialog}
      />
      <ModalPayment
        open={dialog === "payment"}
        onClose={closeDialog}
        sale={sale}
        setSale={setSale}
        onSave={(print) => paying.handleSave("payment", DONE, print)}
        adjustments={adjustments}
        receipt={(s, change) => (
          <CupomFiscal
            order={s}
            company={pdv.company}
            itemSales={s.itemSales ?? []}
            troco={change}
            className="mx-auto"
          />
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
