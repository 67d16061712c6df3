/*
 * Draws the cash-box screen from what two hooks return and keeps no state of its own. useCaixaFree
 * supplies the box, the company, the user, the dialog in view and the handlers; useCashDrawer
 * builds on three of those values. Data goes down to the bars, the status card and the dialogs as
 * props, and what the operator does comes back through the hooks' callbacks.
 */
import { Logo } from "../../shared/components/Logo";
import { isStored } from "./box-view";
import { BottomBar } from "./components/BottomBar";
import { BoxStatus } from "./components/BoxStatus";
import { TopBar } from "./components/TopBar";
import { ModalBoxs } from "./components/modals/ModalBoxs";
import { ModalListSangrias } from "./components/modals/ModalListSangrias";
import { CashDrawerDialogs } from "./components/modals/ModalDrawer";
import { ModalCloseBox, ModalOpenBox } from "./components/modals/ModalOpenBox";
import { ModalRegisterBox } from "./components/modals/ModalRegisterBox";
import { ModalResumoCaixa } from "./components/modals/ModalResumoCaixa";
import { ModalSangria } from "./components/modals/ModalSangria";
import { ModalSelectSaller } from "./components/modals/ModalSelectSaller";
import { PriceCheckDialog } from "../../shared/dialogs/price-check/PriceCheckDialog";
import { PendingDialog } from "../../shared/dialogs/pending/PendingDialog";
import { SalesOfDayDialog } from "../../shared/dialogs/sales-of-day/SalesOfDayDialog";
import { useCaixaFree } from "./hooks/useCaixaFree";
import { useCashDrawer } from "./hooks/useCashDrawer";

/**
 * The logo arrives untyped, so it is checked before it becomes an image source. Null, undefined,
 * an empty string or a value of another type shows the built-in Logo, in the same fixed frame, so
 * the layout keeps its size either way.
 */
function CompanyLogo({ logo }: { logo: unknown }) {
  return (
    <div className="card flex h-56 w-56 flex-none items-center justify-center p-6 2xl:h-72 2xl:w-72">
      {typeof logo === "string" && logo !== "" ? (
        <img data-testid="company-logo" src={logo} alt="" className="max-h-full max-w-full object-contain" />
      ) : (
        <Logo className="h-full w-full" />
      )}
    </div>
  );
}

/**
 * Dialogs compared with `c.dialog` exclude one another, since it holds a single value. The box
 * list, its withdrawals, the summary, the seller choice and the drawer dialogs follow state of
 * their own, so they are not bound by that rule.
 */
export function CaixaPage() {
  // Both bars call the entries of `c.keys`, so a button and the function key it is named after
  // share one handler.
  const c = useCaixaFree();
  // Must follow useCaixaFree, whose company, box and box control it takes. Both hooks run on every
  // render, before anything conditional, as React requires.
  const drawer = useCashDrawer({ company: c.company, box: c.box, boxControl: c.boxControl });
  // Worked out once, so the status card and the bottom bar cannot disagree about the box.
  const stored = isStored(c.box);
  // A box viewed from the list comes before the one on the screen. With box A viewed and the
  // summary of box B open, A is shown; with none viewed and `summaryOpen` false the result is
  // null, which keeps the dialog shut and stops `onPrint` from printing.
  const summaryBox = c.list.viewed ?? (c.summaryOpen ? c.box : null);
  // Amounts typed in the open and close dialogs go into the box through an updater that copies the
  // current box, so its other fields survive. The register dialog is the one driven by `c.dialog`
  // that gets no `onClose`. When the drawer is not offered, the bottom bar receives undefined in
  // place of its handler.
  return (
    <main data-testid="caixa-page" className="flex h-full flex-col bg-surface">
      <TopBar
        company={c.company}
        boxControl={c.boxControl}
        onBoxes={c.keys.F10}
        onSales={c.keys.F6}
        onSync={c.keys.F5}
        onPending={c.keys.F7}
      />
      <section className="relative flex min-h-0 flex-1 items-center justify-center gap-16 overflow-hidden px-10 2xl:gap-28">
        <div
          aria-hidden="true"
          className="pointer-events-none absolute -left-40 -top-40 h-[30rem] w-[30rem] rounded-full bg-primary-100/50"
        />
        <div
          aria-hidden="true"
          className="pointer-events-none absolute -bottom-48 -right-32 h-[34rem] w-[34rem] rounded-full bg-primary-200/30"
        />
        <div className="relative flex flex-col items-center gap-4">
          <CompanyLogo logo={c.company?.logo} />
          {c.company?.name ? (
            <p className="max-w-56 text-center text-lg font-bold text-ink-soft 2xl:max-w-72">
              {String(c.company.name)}
            </p>
          ) : null}
          {c.user ? (
            <div className="flex flex-col items-center gap-1.5">
              <span data-testid="logged-user" className="text-sm text-muted">
                {c.user.full_name ?? ""}
              </span>
              <span
                data-testid="logged-user-type"
                className="rounded-full bg-primary-50 px-3 py-0.5 text-xs font-bold tracking-wider text-primary"
              >
                {c.user.type ?? ""}
              </span>
            </div>
          ) : null}
        </div>
        <div className="card relative flex min-w-[36rem] flex-col items-center px-14 py-14 2xl:min-w-[48rem] 2xl:py-20">
          <BoxStatus stored={stored} />
        </div>
      </section>
      <BottomBar
        boxControl={c.boxControl}
        stored={stored}
        onKey={(key) => c.keys[key]()}
        onDrawer={drawer.offered ? drawer.start : undefined}
      />

      <ModalRegisterBox
        open={c.dialog === "register"}
        value={c.boxNumber}
        onValueChange={c.setBoxNumber}
        onEnter={c.registerBox}
      />
      <ModalOpenBox
        open={c.dialog === "open"}
        value={c.box.initial_value}
        onValueChange={(initial_value) => c.setBox((b) => ({ ...b, initial_value }))}
        onEnter={c.openBox}
        onClose={c.closeDialog}
      />
      <ModalCloseBox
        open={c.dialog === "close"}
        value={c.box.digital_value}
        onValueChange={(digital_value) => c.setBox((b) => ({ ...b, digital_value }))}
        onEnter={c.closeBox}
        onClose={c.closeDialog}
      />
      <ModalSangria
        open={c.dialog === "sangria"}
        sangria={c.sangria}
        onChange={c.setSangria}
        onSave={c.saveSangria}
        onClose={c.closeDialog}
      />
      <ModalBoxs
        open={c.list.open}
        boxes={c.list.boxes}
        onClose={c.list.close}
        onPrint={c.list.view}
        onSangrias={c.list.listSangrias}
        onSync={c.list.sync}
      />
      <ModalListSangrias box={c.list.sangriasOf} onClose={() => c.list.listSangrias(null)} onPrint={c.printSangria} />
      <ModalResumoCaixa
        open={summaryBox !== null}
        box={summaryBox}
        company={c.company}
        onPrint={() => summaryBox && c.printSummary(summaryBox)}
        onClose={c.closeSummary}
      />
      <ModalSelectSaller seller={c.seller} />
      <PriceCheckDialog open={c.dialog === "price"} onClose={c.closeDialog} />
      <SalesOfDayDialog open={c.dialog === "sales"} onClose={c.closeDialog} form="caixa" />
      <PendingDialog open={c.dialog === "pending"} onClose={c.closeDialog} />
      <CashDrawerDialogs drawer={drawer} />
    </main>
  );
}
