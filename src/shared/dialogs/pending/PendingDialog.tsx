/*
 * Shows the records still to be sent as a table with an upload button, or a single line when
 * nothing is pending. `usePendingQueue` owns the data and decides when to list again; the
 * component turns each row into texts through `queueCells`. `rows` has three states that must stay
 * apart: null before the first listing, an empty array, and a filled one. The button and Enter
 * both lead to the same `send`, which ignores a call made while an upload is running.
 */
import { memo } from "react";
import type { PendingRow } from "../../../model/ops/pending";
import { Button } from "../../components/Button";
import { CloudUpIcon } from "../dialog-icons";
import { Modal } from "../Modal";
import { moreLine, QUEUE_HEADINGS, queueCells } from "./pending-queue-state";
import { usePendingQueue } from "./usePendingQueue";

export interface PendingDialogProps {
  /**
   * Also drives the listing: true asks for the rows and follows the count, false stops both.
   */
  open: boolean;
  /** Esc, the cross or a click outside. */
  onClose: () => void;
}

/**
 * The heading and each row are separate grids, so their columns line up only because they share
 * this template. Its five tracks match the five entries of `QUEUE_HEADINGS` and `queueCells`. The
 * flexible tracks have fixed minimums, so a long code or error cannot widen a column in one row
 * alone.
 */
const GRID = "grid grid-cols-[6.5rem_minmax(8rem,1.2fr)_8rem_11.5rem_minmax(10rem,2fr)] gap-x-4";

/**
 * The start or end of an upload keeps the same row objects in the state, so `memo` spares the rows
 * a new render then.
 */
const Row = memo(function Row({ row }: { row: PendingRow }) {
  // Taken by position, in the order of the headings. `error` is the text to show, "-" when there
  // is none; the tooltip and the colour test `row.error` itself, so a row without an error gets
  // neither the tooltip nor the red.
  const [kind, code, value, time, error] = queueCells(row);
  return (
    <div
      role="row"
      data-testid="pending-row"
      data-id={row.id}
      className={`${GRID} items-center border-b border-line px-4 py-2 text-sm odd:bg-white even:bg-surface/60`}
    >
      <span role="cell" className="font-bold text-ink">
        {kind}
      </span>
      <span role="cell" className="truncate" title={code}>
        {code}
      </span>
      <span role="cell" className="text-right tabular-nums">
        {value}
      </span>
      <span role="cell" className="tabular-nums text-ink-soft">
        {time}
      </span>
      <span
        role="cell"
        data-testid="pending-error"
        title={row.error ?? undefined}
        className={`line-clamp-2 text-xs [overflow-wrap:anywhere] ${row.error ? "text-danger" : "text-muted"}`}
      >
        {error}
      </span>
    </div>
  );
});

/**
 * "PENDÊNCIAS": what the back office has not received, oldest first, each with its last error, and
 * "Enviar agora" (Enter), the pending upload. The opener gives the focus back when it closes.
 */
export function PendingDialog({ open, onClose }: PendingDialogProps) {
  const { rows, more, send } = usePendingQueue(open);

  // Null does not count as empty: until the first listing comes the headings stand over no rows,
  // and Enter still calls `send`.
  const empty = rows !== null && rows.length === 0;
  // Null when all the pending rows are listed; the span around it is still rendered, which keeps
  // the button at the right edge.
  const extra = moreLine(more);
  return (
    <Modal
      open={open}
      onClose={onClose}
      title="PENDÊNCIAS"
      id="pending-dialog"
      look="sectioned"
      className="h-[80vh] w-[min(94vw,1280px)]"
      keys={{ Enter: () => (empty ? false : send()) }}
    >
      <div className="flex h-full min-h-0 flex-col gap-4">
        {empty ? (
          <p data-testid="pending-empty" className="py-16 text-center text-xl font-bold text-success">
            Nenhuma pendência.
          </p>
        ) : (
          <>
            <div role="table" className="card flex min-h-0 flex-1 flex-col overflow-hidden">
              <div
                role="row"
                className={`${GRID} border-b-2 border-line bg-primary-50 px-4 py-2.5 text-xs font-bold tracking-wider text-primary-800`}
              >
                {QUEUE_HEADINGS.map((h) => (
                  <span key={h} role="columnheader" className={h === "VALOR" ? "text-right" : undefined}>
                    {h}
                  </span>
                ))}
              </div>
              <div role="rowgroup" data-testid="pending-rows" className="min-h-0 flex-1 overflow-y-auto">
                {(rows ?? []).map((row) => (
                  <Row key={`${row.kind}:${row.id}`} row={row} />
                ))}
              </div>
            </div>
            <div className="flex items-center justify-between gap-4">
              <span data-testid="pending-more" className="text-sm font-bold text-ink-soft">
                {extra}
              </span>
              <Button
                label="Enviar agora"
                color="success"
                size="lg"
                hint="Enter"
                icon={<CloudUpIcon size={20} />}
                tabIndex={-1}
                onMouseDown={(e) => e.preventDefault()}
                onClick={send}
              />
            </div>
          </>
        )}
      </div>
    </Modal>
  );
}
