/*
 * Draws the strip at the top of the sale screen from its props and the application settings. It
 * holds no state: the wholesale switch and the pending mark only call back to the page, which
 * passes the new mode down again. Wholesale mode changes the colours, shows a banner and turns the
 * button's text to the mode a click would bring.
 */
import type { Company, UserApp } from "../../../model/records";
import { appSettings } from "../../../shared/app-settings";
import { Logo } from "../../../shared/components/Logo";
import { PendingMark } from "../../../shared/pending/PendingMark";
import { boxLabel } from "../sale/labels";

interface HeaderProps {
  wholesale: boolean;
  onToggleWholesale: () => void;
  company: Company | null;
  /**
   * Only the name is needed, so any object with `full_name` will do; null stands for nobody and
   * shows as an empty text.
   */
  operator: Pick<UserApp, "full_name"> | null;
  seller: Pick<UserApp, "full_name"> | null;
  onPending: () => void;
}

/**
 * A caption over its value. `min-w-0` lets the box shrink inside the flex row, without which a
 * long name would push its neighbours aside and not be cut by `truncate`.
 */
function Field({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="flex min-w-0 flex-col leading-tight">
      <span className="text-xs font-bold tracking-widest text-white/70">{label}</span>
      <span data-testid={testId} className="truncate text-lg font-bold text-white 2xl:text-xl">
        {value}
      </span>
    </div>
  );
}

/** The sale screen's header: support, wholesale switch, operator, seller and box. */
export function HeaderPDV({ wholesale, onToggleWholesale, company, operator, seller, onPending }: HeaderProps) {
  const phone = appSettings().supportPhone ?? "";
  // Follows the mode passed in, so the colour can't differ from the banner and the button's text.
  const tone = wholesale ? "bg-wholesale" : "bg-primary-800";
  // `data-wholesale` becomes undefined in retail mode, which makes React leave the attribute out.
  // The button cancels `mousedown` and has no tab stop, so a click doesn't take the cursor from
  // the field in use. The seller falls back to the operator's name, then to an empty text.
  return (
    <header
      data-testid="header-pdv"
      data-wholesale={wholesale || undefined}
      className={`flex h-20 shrink-0 items-center gap-6 px-5 text-white transition-colors 2xl:h-24 ${tone}`}
    >
      <div className="flex items-center gap-3">
        <Logo white className="h-11 w-11" />
        <Field label="SUPORTE" value={phone} testId="support-phone" />
      </div>
      <div className="flex flex-1 justify-center">
        {wholesale ? (
          <span
            data-testid="wholesale-banner"
            className="animate-pulse whitespace-nowrap font-logo text-2xl tracking-wider text-white 2xl:text-4xl"
          >
            MODO ATACADO ATIVO
          </span>
        ) : null}
      </div>
      <PendingMark onOpen={onPending} />
      <button
        type="button"
        data-testid="btn-wholesale"
        tabIndex={-1}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onToggleWholesale}
        className="flex cursor-pointer flex-col items-center rounded-xl border-2 border-white/60 px-4 py-1 text-sm font-bold leading-tight hover:bg-white/15"
      >
        <span>F6 - {wholesale ? "MODO VAREJO" : "MODO ATACADO"}</span>
        <span>-</span>
      </button>
      <Field label="OPERADOR" value={operator?.full_name ?? ""} testId="operator-name" />
      <Field label="VENDEDOR" value={seller?.full_name ?? operator?.full_name ?? ""} testId="seller-name" />
      <div
        data-testid="box-number"
        className={`flex h-full items-center px-5 font-logo text-3xl tracking-wider 2xl:text-4xl ${
          wholesale ? "bg-danger-700" : "bg-primary-900"
        }`}
      >
        {boxLabel(company?.box_number)}
      </div>
    </header>
  );
}
