import { watch } from "../bridge";
import { showLoadingProgress } from "../notices";
import { progressLine } from "./texts";

let watching = false;

/**
 * Opens the page's watch of the long downloads (once): each progress the back end tells goes to
 * the wait dialog that follows that download, if one shows.
 */
export function watchDownloadProgress(): void {
  if (watching) return;
  watching = true;
  watch("watchProgress", undefined, (reply) => {
    if (reply.success !== true || reply.data === null || typeof reply.data !== "object") return;
    showLoadingProgress(reply.data.task, progressLine(reply.data));
  });
}
