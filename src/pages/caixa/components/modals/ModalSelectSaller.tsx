/*
 * Shows the sellers in a table and lets one be picked by keyboard or mouse. The list, the
 * highlighted index and the open flag all live in the seller object from the hook; this code turns
 * keys and clicks into calls on it and keeps the highlighted row in view.
 */
import { useEffect, useRef } from "react";
import type { SellerSelect } from "../../hooks/useSellerSelect";
import { TABLE_HEAD } from "./ModalBoxs";
import { Modal } from "../../../../shared/dialogs/Modal";

/** Choosing the seller of the sales that follow: arrows, Enter, click and double-click. */
export function ModalSelectSaller({ seller }: { seller: SellerSelect }) {
  // Used to reach the row elements by index; each user renders exactly one row, so child i of the
  // body is users[i].
  const body = useRef<HTMLTableSectionElement>(null);
  // Rebuilt on every render, so Enter reads the current list and highlight. The arrows pass a step
  // of 1 or -1 and leave the limits of the list to move.
  const keys = {
    ArrowDown: () => void seller.move(1),
    ArrowUp: () => void seller.move(-1),
    Enter: () => void seller.choose(seller.users[seller.highlight]),
  };

  // Runs when the dialog opens and whenever the highlight moves, after the rows are in the page.
  useEffect(() => {
    if (!seller.open) return;
    // "nearest" scrolls only as far as needed and not at all if the row is already visible. The
    // optional chaining covers an empty list or an index without a row.
    body.current?.children[seller.highlight]?.scrollIntoView({ block: "nearest" });
  }, [seller.open, seller.highlight]);

  // One click only moves the highlight, while a double-click chooses that row's user directly,
  // without relying on the highlight.
  return (
    <Modal
      look="sectioned"
      open={seller.open}
      title="SELECIONAR VENDEDOR"
      onClose={seller.close}
      className="w-[40rem]"
      testId="modal-seller"
      keys={keys}
    >
      <div className="max-h-[50vh] overflow-auto rounded-xl border border-line">
        <table className="w-full border-collapse text-base">
          <thead>
            <tr>
              <th className={TABLE_HEAD}>Nome</th>
              <th className={TABLE_HEAD}>Tipo</th>
            </tr>
          </thead>
          <tbody ref={body}>
            {seller.users.map((user, i) => (
              <tr
                key={user.id}
                data-testid="seller-row"
                aria-selected={i === seller.highlight}
                onClick={() => seller.setHighlight(i)}
                onDoubleClick={() => seller.choose(user)}
                className={`cursor-pointer border-t border-line ${i === seller.highlight ? "bg-primary-100 font-bold text-primary-800" : "hover:bg-primary-50"}`}
              >
                <td className="px-4 py-3">{user.full_name}</td>
                <td className="px-4 py-3 text-ink-soft">{user.type}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="mt-4 flex items-center gap-2 text-sm text-muted">
        <kbd className="key-hint">↑</kbd>
        <kbd className="key-hint">↓</kbd> escolhe a linha <kbd className="key-hint ml-3">Enter</kbd> seleciona
        <kbd className="key-hint ml-3">Esc</kbd> fecha
      </p>
    </Modal>
  );
}
