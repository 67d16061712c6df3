import type { Progress } from "../../model/ops/pending";

// The texts of the pending view and of the downloads' progress, as the operator reads them.

/** The mark: "SINCRONIZADO", "1 PENDENTE" or "N PENDENTES". */
export function pendingMark(count: number): string {
  if (count === 0) return "SINCRONIZADO";
  return count === 1 ? "1 PENDENTE" : `${count} PENDENTES`;
}

/** The close-box dialog's line while something is pending; null when nothing is. */
export function closeBoxPendingLine(count: number | null): string | null {
  return count ? `${count} registros ainda não enviados ao servidor` : null;
}

const MB = 1024 * 1024;

function megabytes(bytes: number): string {
  return (bytes / MB).toFixed(1).replace(".", ",");
}

/** The second line of a download's wait dialog: "N de M produtos", "N de M MB". */
export function progressLine({ task, done, total }: Progress): string {
  if (task === "products") return total === null ? `${done} produtos` : `${done} de ${total} produtos`;
  return total === null ? `${megabytes(done)} MB` : `${megabytes(done)} de ${megabytes(total)} MB`;
}
