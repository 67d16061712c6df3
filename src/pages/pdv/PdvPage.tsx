import { ModalPasswordCancel } from "../../shared/dialogs/password-cancel/ModalPasswordCancel";
import { PriceCheckDialog } from "../../shared/dialogs/price-check/PriceCheckDialog";
import { SalesOfDayDialog } from "../../shared/dialogs/sales-of-day/SalesOfDayDialog";
import { useTypingField } from "../../shared/input/keys";
import { BarSearchItem } from "./components/BarSearchItem";
import { HeaderPDV } from "./components/HeaderPDV";
import { MenuPDV } from "./components/MenuPDV";
import { ModalCancel } from "./components/modals/ModalCancel";
import { OfferBox } from "./components/OfferBox";
import { PayingDialogs } from "./components/PayingDialogs";
import { PhotoBox } from "./components/PhotoBox";
import { TableItems } from "./components/TableItems";
import { usePDV } from "./hooks/usePDV";
import { usePdvKeys } from "./hooks/usePdvKeys";
import { useSaleFinish } from "./hooks/useSaleFinish";

export function PdvPage() {
  const pdv = usePDV();
  const paying = useSaleFinish(pdv);
  // The ways of paying open through the recording side, which knows what each one needs.
  const { openCashPayment, openPix, openPayment } = paying;
  const screen = { ...pdv, openCashPayment, openPix, openPayment };
  usePdvKeys(pdv, paying);
  useTypingField(pdv.searchRef);
  const { dialog, closeDialog } = pdv;
  return (
    <>
      {/* Inert behind a dialog: keys and scans reach only the dialog's own fields. */}
      <main data-testid="pdv-page" inert={dialog !== null} className="flex h-full flex-col bg-surface">
        <HeaderPDV
          wholesale={pdv.wholesale}
          onToggleWholesale={() => {
            pdv.toggleWholesale();
            pdv.focusSearch();
          }}
          company={pdv.company}
          operator={pdv.operator}
          seller={pdv.seller}
        />
        <div className="flex min-h-0 flex-1 gap-4 p-4">
          <div className="flex min-w-0 flex-[5] flex-col gap-4">
            <BarSearchItem pdv={pdv} />
            <TableItems lines={pdv.lines} decimals={pdv.decimals} wholesale={pdv.wholesale} />
          </div>
          <aside className="flex w-64 min-w-0 flex-col gap-4 2xl:w-80">
            <OfferBox offers={pdv.offers} />
            <MenuPDV actions={screen} />
            <PhotoBox photo={pdv.photo} />
          </aside>
        </div>
      </main>
      <PriceCheckDialog open={dialog === "priceCheck"} onClose={closeDialog} />
      <SalesOfDayDialog open={dialog === "salesOfDay"} onClose={closeDialog} form="pdv" />
      <ModalPasswordCancel open={dialog === "password"} onClose={closeDialog} onConfirm={pdv.passwordConfirmed} />
      <ModalCancel open={dialog === "cancel"} onClose={closeDialog} onApply={pdv.applyCancel} />
      <PayingDialogs pdv={pdv} paying={paying} />
    </>
  );
}
