/*
 * Draws the header of the cash-box screen: logo and box number on the left, pending mark, action
 * buttons and window controls on the right. It holds no state and does no work itself; each click
 * goes straight to a callback from the parent. The button labels name function keys, but no key is
 * listened for here, so the keys must be bound elsewhere.
 */
import type { Company } from "../../../model/records";
import { Button } from "../../../shared/components/Button";
import { RefreshIcon } from "../../../shared/components/icons";
import { Logo } from "../../../shared/components/Logo";
import { WindowControls } from "../../../shared/components/WindowControls";
import { PendingMark } from "../../../shared/pending/PendingMark";
import { boxNumberText } from "../box-view";
import { BoxIcon, SalesIcon } from "./box-icons";

interface TopBarProps {
  /**
   * May be null, in which case the header reads "CAIXA -".
   */
  company: Company | null;
  /**
   * False removes the F10 button altogether; F6 and F5 stay.
   */
  boxControl: boolean;
  onBoxes: () => void;
  onSales: () => void;
  onSync: () => void;
  onPending: () => void;
}

/**
 * The trailing "!" marks a Tailwind class as important, so these colours and sizes win over the
 * ones Button sets for itself, whatever their order in the style sheet.
 */
const barButton = "h-10! border-white/35! bg-white/10! px-4! text-sm text-white! hover:bg-white/20!";

export function TopBar({ company, boxControl, onBoxes, onSales, onSync, onPending }: TopBarProps) {
  return (
    <header className="flex items-center justify-between gap-4 bg-linear-to-r from-primary-900 via-primary-800 to-primary-600 px-6 py-3.5 text-white shadow-card">
      <div className="flex items-center gap-3">
        <Logo white className="h-10 w-10" />
        <span data-testid="box-number" className="font-logo text-2xl tracking-wider 2xl:text-3xl">
          {boxNumberText(company)}
        </span>
      </div>
      <div className="flex items-center gap-3">
        <PendingMark onOpen={onPending} />
        {boxControl ? (
          <Button label="F10 - Caixas" outline icon={<BoxIcon size={18} />} onClick={onBoxes} className={barButton} />
        ) : null}
        <Button label="F6 - Vendas" outline icon={<SalesIcon size={18} />} onClick={onSales} className={barButton} />
        <Button
          label="F5 - Sincronizar"
          outline
          icon={<RefreshIcon size={18} />}
          onClick={onSync}
          className={barButton}
        />
        <WindowControls tone="dark" />
      </div>
    </header>
  );
}
