/*
 * Draws the column of action buttons beside the sale. Each button calls one function of `actions`
 * and shows the key for the same action, but no key is listened for here: the page gives the same
 * functions to its key handler.
 */
import type { ReactNode } from "react";
import type { MenuActions } from "../sale/menu-actions";
import { CardIcon, CashIcon, ExitIcon, PixIcon, ReceiptIcon, SearchIcon, TagIcon, TrashIcon } from "./icons";

type Tone = "green" | "grey" | "red";

/**
 * Typed by `Tone`, so a tone added to the union without its classes here does not compile.
 */
const TONES: Record<Tone, string> = {
  green: "bg-success text-white hover:brightness-110",
  grey: "bg-ink-soft text-white hover:brightness-125",
  red: "bg-danger text-white hover:bg-danger-700",
};

function Entry({
  name,
  keyName,
  tone,
  icon,
  onClick,
}: {
  name: string;
  /**
   * Shown as the hint and used in the test id; changing it does not change which key works.
   */
  keyName: string;
  tone: Tone;
  icon: ReactNode;
  onClick: () => void;
}) {
  // Cancelling `mousedown` keeps the cursor in the search field, and `tabIndex` -1 keeps the
  // button out of the Tab order. `flex-1` shares the column's height equally among the buttons.
  return (
    <button
      type="button"
      id={`btn-${name}`}
      data-testid={`menu-${keyName}`}
      tabIndex={-1}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      className={`flex min-h-0 flex-1 cursor-pointer items-center gap-3 rounded-xl px-3 text-left font-bold transition ${TONES[tone]}`}
    >
      {icon}
      <span className="min-w-0 flex-1 truncate text-base 2xl:text-lg">{name}</span>
      <kbd className="key-hint border-white/40 bg-white/15 text-inherit">{keyName}</kbd>
    </button>
  );
}

/** The actions of the screen, each with its key. */
export function MenuPDV({ actions }: { actions: MenuActions }) {
  // The order here is the order on the screen. The minimum height keeps the buttons usable when
  // the side column is short.
  return (
    <nav data-testid="menu-pdv" className="flex min-h-[19rem] flex-[3] flex-col gap-2">
      <Entry name="DINHEIRO" keyName="F2" tone="green" icon={<CashIcon />} onClick={actions.openCashPayment} />
      <Entry name="PIX" keyName="F4" tone="green" icon={<PixIcon />} onClick={actions.openPix} />
      <Entry name="PAGAMENTO" keyName="F9" tone="green" icon={<CardIcon />} onClick={actions.openPayment} />
      <Entry name="CONSULTAR" keyName="F1" tone="grey" icon={<SearchIcon />} onClick={actions.openPriceCheck} />
      <Entry name="ALTERAR PREÇO" keyName="F3" tone="grey" icon={<TagIcon />} onClick={actions.openPriceChange} />
      <Entry name="DELETAR ITEM" keyName="DEL" tone="red" icon={<TrashIcon />} onClick={actions.handleDel} />
      <Entry name="VENDAS" keyName="F10" tone="grey" icon={<ReceiptIcon />} onClick={actions.openSalesOfDay} />
      <Entry name="SAIR" keyName="ESC" tone="red" icon={<ExitIcon />} onClick={actions.handleESC} />
    </nav>
  );
}
