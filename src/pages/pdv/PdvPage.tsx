/*
 * Puts the sale screen together: `usePDV` supplies the shop data, the sale's state and its
 * actions, and `useSaleFinish` builds on them to take payment and record the sale. The page hands
 * these to the header, the search bar, the item table and the side menu, and the same actions also
 * answer the keyboard. One `dialog` value decides which dialog is open, so two can't be open
 * together, and while it is not null the main area is inert.
 */
import { PendingDialog } from "../../shared/dialogs/pending/PendingDialog";
import { ModalPasswordCancel } from "../../shared/dialogs/password-cancel/ModalPasswordCancel";
import { PriceCheckDialog } from "../../shared/dialogs/price-check/PriceCheckDialog";
import { SalesOfDayDialog } from "../../shared/dialogs/sales-of-day/SalesOfDayDialog";
import { useTypingField } from "../../shared/input/keys";
import { BarSearchItem } from "./components/BarSearchItem";
import { HeaderPDV } from "./components/HeaderPDV";
import { MenuPDV } from "./components/MenuPDV";
import { ModalAlterPrice } from "./components/modals/ModalAlterPrice";
import { ModalCancel } from "./components/modals/ModalCancel";
import { OfferBox } from "./components/OfferBox";
import { PayingDialogs } from "./components/PayingDialogs";
import { PhotoBox } from "./components/PhotoBox";
import { TableItems } from "./components/TableItems";
import { usePDV } from "./hooks/usePDV";
import { usePdvKeys } from "./hooks/usePdvKeys";
import { useSaleFinish } from "./hooks/useSaleFinish";

/**
 * Holds no state of its own: what is drawn comes from `usePDV` and `useSaleFinish`, and the
 * children report back through the callbacks given here.
 */
export function PdvPage() {
  const { shop, state, store, fields, search, entry, dialogs, actions } = usePDV();
  // `current` is the store's getter and not `state`, so code that runs after a late reply can read
  // the sale as it is then and not as it was at this render.
  const paying = useSaleFinish({
    shop,
    current: store.get,
    dialogs,
    resetSale: actions.resetSale,
    setSale: actions.setSale,
  });
  // The ways of paying open through the recording side, which knows what each one needs.
  const { openCashPayment, openPix, openPayment } = paying;
  const { toggleWholesale, openPriceCheck, openPriceChange, openSalesOfDay, openPending, handleDel, handleESC } =
    actions;
  // One object serves both the menu's buttons and `usePdvKeys`, so a click and its key run the
  // same function. An action added here reaches the keys at once, but needs its own button in
  // `MenuPDV`.
  const menu = {
    openCashPayment,
    openPix,
    openPayment,
    openPriceCheck,
    openPriceChange,
    handleDel,
    openSalesOfDay,
    handleESC,
  };
  // The wholesale switch and the pending dialog are added for the keys only; with the mouse they
  // are reached from the header.
  usePdvKeys({ ...menu, toggleWholesale, openPending }, fields.search);
  useTypingField(fields.search);
  const { dialog, sale, wholesale } = state;
  // A sale without item lines gives an empty list, so the search bar and the table need no null
  // check.
  const lines = sale.itemSales ?? [];
  return (
    <>
      {/* Inert behind a dialog: keys and scans reach only the dialog's own fields. */}
      <main data-testid="pdv-page" inert={dialog !== null} className="flex h-full flex-col bg-surface">
        <HeaderPDV
          wholesale={wholesale}
          onToggleWholesale={() => {
            // A click on the header's button also puts the cursor back in the search field, ready
            // for the next product; the key gets `toggleWholesale` alone.
            toggleWholesale();
            entry.focusSearch();
          }}
          company={shop.company}
          operator={shop.operator}
          seller={shop.seller}
          onPending={openPending}
        />
        <div className="flex min-h-0 flex-1 gap-4 p-4">
          <div className="flex min-w-0 flex-[5] flex-col gap-4">
            <BarSearchItem
              view={search.view}
              search={search.machine}
              entry={state.entry}
              typed={{ quantity: !!shop.config?.is_enter_quant_sale, price: !!shop.config?.is_enter_price_sale }}
              wholesale={wholesale}
              lines={lines}
              decimals={shop.decimals}
              fields={fields}
              onChoose={entry.chooseProduct}
              onEntryChange={entry.changeEntry}
              onQuantityEnter={entry.quantityEnter}
              onPriceEnter={entry.priceEnter}
            />
            <TableItems
              lines={lines}
              decimals={shop.decimals}
              wholesale={wholesale}
              pricedByHand={state.pricedByHand}
            />
          </div>
          <aside className="flex w-64 min-w-0 flex-col gap-4 2xl:w-80">
            <OfferBox offers={shop.offers} />
            <MenuPDV actions={menu} />
            <PhotoBox photo={state.photo} />
          </aside>
        </div>
      </main>
      <PriceCheckDialog open={dialog === "priceCheck"} onClose={dialogs.close} />
      <SalesOfDayDialog open={dialog === "salesOfDay"} onClose={dialogs.close} form="pdv" />
      <ModalPasswordCancel
        open={dialog === "password" || dialog === "pricePassword"}
        onClose={dialogs.close}
        onConfirm={dialog === "pricePassword" ? dialogs.pricePasswordConfirmed : dialogs.passwordConfirmed}
      />
      <ModalCancel open={dialog === "cancel"} onClose={dialogs.close} onApply={actions.applyCancel} />
      <ModalAlterPrice open={dialog === "alterPrice"} onClose={dialogs.close} onApply={actions.applyPriceChange} />
      <PendingDialog open={dialog === "pending"} onClose={dialogs.close} />
      <PayingDialogs
        dialog={dialog}
        company={shop.company}
        sale={sale}
        currentSale={() => store.get().sale}
        setSale={actions.setSale}
        closeDialog={dialogs.close}
        paying={paying}
      />
    </>
  );
}
