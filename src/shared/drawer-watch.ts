import { watch } from "./bridge";
import { noticeOwnsKeys, onNoticeGone } from "./notice-state";
import { toastWarn } from "./notices";
import { replyText } from "./reply-text";

// The drawer opens by itself after a cash sale, a withdrawal and a box opening. When it could not,
// the back end says so on the watch kept open for the page, and the screen showing warns.

/**
 * A warning that does not cut a blocking notice short (a question, an error, a wait dialog): it
 * shows once that notice has given way.
 */
function warnOverScreen(text: string): void {
  if (!noticeOwnsKeys()) {
    toastWarn(text);
    return;
  }
  const stop = onNoticeGone(() => {
    stop();
    // After the notice that ends it, which the flow shows in the same step.
    setTimeout(() => warnOverScreen(text), 0);
  });
}

/** Started once for the page, on a terminal with a cash drawer; returns the way to stop it. */
export function watchDrawerFailures(): () => void {
  return watch("watchDrawer", undefined, (reply) => {
    // The first reply says it listens; each further one is a failure.
    if (reply.success === false) warnOverScreen(replyText(reply.data));
  });
}
