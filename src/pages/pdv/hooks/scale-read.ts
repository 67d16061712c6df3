import { askWithin } from "../../../shared/bridge";
import { input } from "../../../shared/input/keys";
import { toastClose, toastLoading } from "../../../shared/notices";
import { type Weighing, weighingOf } from "../sale/scale-weight";

/** A scale slower than this shows the wait dialog. */
const SCALE_WAIT_AFTER_MS = 300;
/**
 * The answer window of a weighing: longer than the back end's longest read (a weight that does
 * not settle is asked again for 3 s), so that only a back end gone silent misses it.
 */
const SCALE_WINDOW_MS = 6000;
const SCALE_WAIT_TEXT = "<strong>Aguarde!</strong> Lendo o peso da balança...";

export interface ScaleReadDeps {
  ask?: typeof askWithin;
  holdEveryKey?: () => () => void;
}

/**
 * Weighs once for a line. Every key waits meanwhile (the input layer holds them) and the wait
 * dialog shows once the scale takes longer than 300 ms. `enter` gets the weighing with the dialog
 * closed (a weight) or about to give way to its warning (a refusal), and runs before the keys
 * held are delivered: they reach the line's screen, where `enter` has put the focus.
 */
export async function weighForLine(enter: (weighing: Weighing) => void, deps: ScaleReadDeps = {}): Promise<void> {
  const release = (deps.holdEveryKey ?? (() => input.holdEveryKey()))();
  let waiting = false;
  const timer = setTimeout(() => {
    waiting = true;
    toastLoading(SCALE_WAIT_TEXT, { keysHeld: true });
  }, SCALE_WAIT_AFTER_MS);
  try {
    const weighing = weighingOf(await (deps.ask ?? askWithin)("readScale", undefined, SCALE_WINDOW_MS));
    if (waiting && "weight" in weighing) toastClose();
    enter(weighing);
  } finally {
    clearTimeout(timer);
    release();
  }
}
