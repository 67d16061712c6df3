import { pendingMark } from "./texts";
import { usePendingCount } from "./pending-count";

/**
 * The mark of what the back office has not received, always in view: "SINCRONIZADO" in the
 * success colour, "N PENDENTES" in the danger colour. A click opens the queue, as F7 does; it
 * takes no focus, so the operator types on where he was.
 */
export function PendingMark({ onOpen, className = "" }: { onOpen: () => void; className?: string }) {
  const count = usePendingCount();
  if (count === null) return <span data-testid="pending-mark" data-count="" className={className} />;
  const tone = count === 0 ? "bg-success text-white" : "bg-danger text-white";
  return (
    <button
      type="button"
      data-testid="pending-mark"
      data-count={count}
      title="F7 - Pendências"
      tabIndex={-1}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onOpen}
      className={`inline-flex h-10 cursor-pointer items-center gap-2 whitespace-nowrap rounded-xl px-4 text-sm font-bold tracking-wider shadow-sm ring-2 ring-white/60 hover:brightness-110 ${tone} ${className}`}
    >
      <span>{pendingMark(count)}</span>
      <kbd className="key-hint border-white/40 bg-white/15 text-inherit">F7</kbd>
    </button>
  );
}
