/*
 * Draws the footer of the cash-box screen, whose buttons send the name of their key to one onKey
 * callback, so a click and a key press can share one handler. The drawer button is the exception,
 * with a callback of its own. The footer keeps no state: the props alone decide which buttons
 * appear.
 */
import { Button } from "../../../shared/components/Button";
import { CashOutIcon, DrawerIcon, SearchIcon } from "./box-icons";

interface BottomBarProps {
  /**
   * Governs F2 only; F3 depends on stored alone.
   */
  boxControl: boolean;
  /**
   * Picks the label and colour of F2, closing when true and opening when false. Both variants send
   * the same "F2", so the receiver has to decide which of the two it means.
   */
  stored: boolean;
  onKey: (key: "F1" | "F2" | "F3" | "Escape") => void;
  /** F8, offered on a terminal with a cash drawer while it may be opened. */
  onDrawer?: () => void;
}

/** The screen's buttons, each doing what its key does. */
export function BottomBar({ boxControl, stored, onKey, onDrawer }: BottomBarProps) {
  return (
    <footer className="flex items-center justify-center gap-4 border-t border-line bg-surface-raised px-6 py-4">
      <Button label="F1 - CONSULTAR" size="lg" icon={<SearchIcon size={20} />} onClick={() => onKey("F1")} />
      {boxControl ? (
        stored ? (
          <Button label="F2 - FECHAR CAIXA" size="lg" color="danger" onClick={() => onKey("F2")} />
        ) : (
          <Button label="F2 - ABRIR CAIXA" size="lg" color="success" onClick={() => onKey("F2")} />
        )
      ) : null}
      {stored ? (
        <Button
          label="F3 - SANGRIA"
          size="lg"
          color="warn"
          icon={<CashOutIcon size={20} />}
          onClick={() => onKey("F3")}
        />
      ) : null}
      {onDrawer ? (
        <Button label="F8 - GAVETA" size="lg" color="info" icon={<DrawerIcon size={20} />} onClick={onDrawer} />
      ) : null}
      <Button label="ESC - SAIR" size="lg" outline color="danger" onClick={() => onKey("Escape")} />
    </footer>
  );
}
