/*
 * Runs the choice of a seller before a sale. Showing the dialog requests the stored users;
 * choosing one requests that user's sales total for the month, stores the user with it, and only
 * then closes the dialog and calls the callback. A failed total leaves the dialog open and nothing
 * stored, so another choice can be made.
 */
import { useCallback, useState } from "react";
import type { LocalUser } from "../../../model/ops/cloud";
import { ask } from "../../../shared/bridge";
import { toastClose, toastErrorDefault, toastLoading, toastSuccess } from "../../../shared/notices";
import { setSallerSelected } from "../../../shared/storage";
import { okData } from "./box-prints";

const unknownError = (message: unknown) =>
  typeof message === "string" && message.trim() !== "" ? message : "Erro desconhecido!";

/** Moves a highlight within a list of `count` rows; it stays at either end. */
export function moveHighlight(index: number, step: 1 | -1, count: number): number {
  // Without this guard an empty list would give count - 1, that is -1.
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index + step));
}

/** The seller selection: the stored users, the highlighted row, and the choice. */
export function useSellerSelect(onChosen: () => void) {
  const [open, setOpen] = useState(false);
  const [users, setUsers] = useState<LocalUser[]>([]);
  const [highlight, setHighlight] = useState(0);

  const show = useCallback(() => {
    setHighlight(0);
    setOpen(true);
    toastLoading();
    ask("listLocalUsers", undefined, (reply) => {
      const listed = okData<LocalUser[]>(reply);
      if (listed) {
        setUsers(listed);
        // Reset again because the rows of an earlier showing stay listed until the reply, and the
        // highlight may have moved over them.
        setHighlight(0);
        toastClose();
      } else {
        toastErrorDefault("Erro", unknownError(reply.message));
      }
    });
  }, []);

  const choose = useCallback(
    (user: LocalUser | undefined) => {
      if (!user) return;
      ask("monthSalesTotal", user.id, (reply) => {
        const total = okData<number>(reply);
        // Compared with undefined because a total of 0 is a valid success.
        if (total !== undefined) {
          // Stored before the callback runs, so whatever it leads to already finds the selection.
          setSallerSelected({ ...user, total_sales_month: total });
          toastSuccess(`Vendedor(a) ${user.full_name} selecionado!`);
          setOpen(false);
          onChosen();
        } else {
          toastErrorDefault("Erro ao carregar vendas", unknownError(reply.message));
        }
      });
    },
    [onChosen],
  );

  return {
    open,
    users,
    highlight,
    setHighlight,
    show,
    close: () => setOpen(false),
    // The index comes from the updater, so quick key presses add up instead of starting from the
    // same row.
    move: (step: 1 | -1) => setHighlight((i) => moveHighlight(i, step, users.length)),
    choose,
  };
}

export type SellerSelect = ReturnType<typeof useSellerSelect>;
