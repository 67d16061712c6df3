// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InputLayer, type KeyMap, type Scope } from "./input-layer";
import { keyFate } from "./key-rules";

// Tests the decision for one key on its own, without a page or timers.
describe("keyFate", () => {
  // The baseline moment in which a key is simply delivered; each row spreads only its differences
  // over it, so a new field needs its calm value here.
  const calm = {
    noticeOwns: false,
    inNotice: false,
    screenReady: true,
    readsPending: 0,
    everyKeyHeld: false,
    held: 0,
  };
  // The rows also fix which condition wins. A digit passes during a pending read, but waits once
  // something is held (`held: 1`), or it would overtake the earlier key. A key inside a blocking
  // notice goes to the notice even while every key is held, otherwise the question could not be
  // answered.
  it.each([
    ["a key on a calm screen", "Enter", {}, "deliver"],
    ["a key on an open question's button", "Enter", { noticeOwns: true, inNotice: true }, "notice"],
    ["a digit behind a wait dialog", "5", { noticeOwns: true }, "swallow"],
    ["a key while the next screen is being drawn", "F5", { screenReady: false }, "hold"],
    ["a digit while the next screen is being drawn", "7", { screenReady: false }, "hold"],
    ["a function key while a read is looked up", "F2", { readsPending: 1 }, "hold"],
    ["Delete while a read is looked up", "Delete", { readsPending: 1 }, "hold"],
    ["the next read's digits while a read is looked up", "7", { readsPending: 1 }, "deliver"],
    ["the next read's Enter while a read is looked up", "Enter", { readsPending: 1 }, "deliver"],
    ["a digit behind a held function key", "5", { readsPending: 1, held: 1 }, "hold"],
    ["Shift while the screen is being drawn", "Shift", { screenReady: false }, "deliver"],
    ["the next read's digits while the scale is read", "7", { everyKeyHeld: true }, "hold"],
    ["the next read's Enter while the scale is read", "Enter", { everyKeyHeld: true }, "hold"],
    [
      "a key on a blocking notice while the scale is read",
      "Enter",
      { everyKeyHeld: true, noticeOwns: true, inNotice: true },
      "notice",
    ],
  ] as const)("%s: %s", (_name, key, moment, fate) => {
    expect(keyFate(key, { ...calm, ...moment })).toBe(fate);
  });
});

/** A notice state the test sets: none, open (owning the keys) or closing (its popup still shown). */
function notices() {
  // `owns` and `popup` are set apart because a closing notice has given up the keys while its
  // element is still in the page. In that phase `popup()` answers null, yet `holds` still
  // recognises the fading button.
  const state = { owns: false, popup: null as HTMLElement | null };
  const api = {
    ownsKeys: () => state.owns,
    popup: () => (state.owns ? state.popup : null),
    holds: (el: Element | null) => !!el && !!state.popup?.contains(el),
  };
  return { state, api };
}

/**
 * The event must be cancelable, or `defaultPrevented` would stay false whatever the layer did, and
 * must bubble to reach listeners above its target. Dispatch is synchronous, so the returned event
 * already shows the outcome.
 */
const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

const scope = (kind: Scope["kind"]): Scope => ({ kind, bindings: [] });

describe("the input layer", () => {
  let layer: InputLayer;
  let n: ReturnType<typeof notices>;
  let detach: () => void;
  const got: string[] = [];
  // Builds a map whose handlers only log "name:key", so one list shows both who received a key and
  // in what order.
  const keys = (name: string, list: string[]): KeyMap =>
    Object.fromEntries(list.map((k) => [k, () => void got.push(`${name}:${k}`)]));

  beforeEach(() => {
    // Faked before the layer is created, so that the timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    // Emptied in place, because the handlers push into this same array.
    got.length = 0;
    n = notices();
    layer = new InputLayer(n.api);
    detach = layer.install();
  });
  afterEach(() => {
    // Without this the layer of a finished test would go on handling the keys of the next one.
    detach();
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("a notice that is open owns the keys, one that is closing owns none, then the screen has them", () => {
    const screen = scope("screen");
    layer.bind(screen, () => keys("screen", ["Enter"]));
    layer.openScreen(screen);
    const popup = document.createElement("div");
    const button = document.createElement("button");
    popup.append(button);
    document.body.append(popup);

    // Open: a key on its button is left to it, a key elsewhere is kept from the screen.
    n.state.owns = true;
    n.state.popup = popup;
    const onButton = press("Enter", {}, button);
    // Left unprevented, since the browser's default action for Enter on a button is to press it.
    expect(onButton.defaultPrevented).toBe(false);
    expect(press("Enter").defaultPrevented).toBe(true);
    expect(got).toEqual([]);

    // Closing ("Não" pressed, still fading with its classes): the Enter is the screen's, and it
    // does not press the fading button.
    n.state.owns = false;
    const fading = press("Enter", {}, button);
    expect(got).toEqual(["screen:Enter"]);
    expect(fading.defaultPrevented).toBe(true);
    // A key the screen does not take is kept from the fading button that has the focus.
    button.focus();
    // Space would also press a focused button, so it is prevented although no binding takes it.
    expect(press(" ", {}, button).defaultPrevented).toBe(true);

    // Closed.
    popup.remove();
    n.state.popup = null;
    press("Enter");
    expect(got).toEqual(["screen:Enter", "screen:Enter"]);
  });

  it("a burst of keys behind a wait dialog stays its own: nothing reaches the screen then or later", () => {
    const screen = scope("screen");
    layer.bind(screen, () => keys("screen", ["Enter", "F2", "5"]));
    layer.openScreen(screen);
    n.state.owns = true;
    for (let i = 0; i < 50; i++) press(["Enter", "F2", "5"][i % 3] as string);
    n.state.owns = false;
    vi.runAllTimers();
    expect(got).toEqual([]);
    // Zero held keys shows that the burst was dropped, not queued for later.
    expect(layer.heldCount()).toBe(0);
  });

  it("a dialog over a dialog: the top one owns the keys; closed, the one below has them again", () => {
    const screen = scope("screen");
    layer.bind(screen, () => keys("screen", ["Escape", "Enter"]));
    layer.openScreen(screen);
    const list = scope("dialog");
    layer.bind(list, () => keys("list", ["Escape", "ArrowDown"]), "everywhere");
    const closeList = layer.openDialog(list);
    const receipt = scope("dialog");
    layer.bind(receipt, () => keys("receipt", ["Escape"]), "everywhere");
    const closeReceipt = layer.openDialog(receipt);

    press("Escape");
    // A key the top dialog does not take reaches no dialog below it, nor the screen.
    press("ArrowDown");
    // Enter is bound on the screen only, so its absence from the log shows that a dialog shuts off
    // the screen for keys it does not bind itself.
    press("Enter");
    expect(got).toEqual(["receipt:Escape"]);
    closeReceipt();
    press("Escape");
    closeList();
    press("Escape");
    expect(got).toEqual(["receipt:Escape", "list:Escape", "screen:Escape"]);
  });

  it("keys pressed through a route change are held and delivered in order to the new screen", () => {
    const box = scope("screen");
    layer.bind(box, () => keys("box", ["Enter", "F5"]));
    const leaveBox = layer.openScreen(box);
    // The box screen is still open and binds both keys, so only the transition keeps them from
    // acting there.
    layer.beginTransition();
    press("F5");
    press("Enter");
    expect(got).toEqual([]);
    leaveBox();
    const sale = scope("screen");
    layer.bind(sale, () => keys("sale", ["F5", "Enter"]));
    // Opening the new screen ends the hold; delivery runs on timers, which must be run before the
    // log is checked.
    layer.openScreen(sale);
    // One key per commit: an action may change what shows before the next key.
    vi.runAllTimers();
    expect(got).toEqual(["sale:F5", "sale:Enter"]);
  });

  it("a route change that never draws a screen gives its keys back after its limit", () => {
    const box = scope("screen");
    layer.bind(box, () => keys("box", ["Enter"]));
    layer.openScreen(box);
    layer.beginTransition();
    press("Enter");
    expect(got).toEqual([]);
    // The box screen was never left, so once the limit has passed the held Enter goes back to it.
    vi.advanceTimersByTime(3000);
    vi.runAllTimers();
    expect(got).toEqual(["box:Enter"]);
  });

  /** A screen whose F2 works in its one field, which has the focus. */
  const screenWithField = () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    const screen = scope("screen");
    // Bound "everywhere" because the focus is in a field, where a plain binding would not fire.
    layer.bind(screen, () => keys("screen", ["F2"]), "everywhere");
    layer.openScreen(screen);
    return field;
  };

  it("a function key during a pending read hurries the read and acts after it; the typing after it waits too", () => {
    const field = screenWithField();
    const hurry = vi.fn();
    const release = layer.holdForRead(hurry);

    // A scripted keydown types nothing by itself, so this 7, which is let through, leaves the
    // field empty. The 5 found there at the end was therefore entered by the layer when it
    // replayed the key.
    press("7", {}, field);
    expect(layer.heldCount()).toBe(0);
    press("F2", {}, field);
    press("5", {}, field);
    expect(hurry).toHaveBeenCalled();
    expect(got).toEqual([]);
    // F2 and the 5 behind it; the 7 came before anything was held and passed.
    expect(layer.heldCount()).toBe(2);

    release();
    vi.runAllTimers();
    expect(got).toEqual(["screen:F2"]);
    // The digit typed after F2 lands where the focus is once F2 has acted.
    expect(field.value).toBe("5");
    expect(layer.heldCount()).toBe(0);
  });

  it("while a device is read every key waits, the typing too; released, they reach the screen and the field in order", () => {
    const field = screenWithField();
    const entered: string[] = [];
    // Records the field's content at the moment Enter arrives, which proves that both digits were
    // typed before it and not merely by the end.
    field.addEventListener("keydown", (e) => {
      if (e.key === "Enter") entered.push(field.value);
    });

    const releaseRead = layer.holdForRead();
    // The two holds are independent and each has its own release.
    const releaseScale = layer.holdEveryKey();
    for (const key of ["7", "8", "Enter", "F2"]) press(key, {}, field);
    expect(layer.heldCount()).toBe(4);
    expect(field.value).toBe("");

    // The scale answered; the read it was asked for still holds the keys until its line is in.
    releaseScale();
    vi.runAllTimers();
    // A pending read alone would let digits through, but these were queued under the stricter hold
    // and stay queued, so the order 7, 8, Enter, F2 survives.
    expect(layer.heldCount()).toBe(4);
    releaseRead();
    vi.runAllTimers();
    expect(entered).toEqual(["78"]);
    expect(got).toEqual(["screen:F2"]);
    expect(layer.heldCount()).toBe(0);
  });

  it("a held-down key acts once", () => {
    const screen = scope("screen");
    layer.bind(screen, () => keys("screen", ["F6"]));
    layer.openScreen(screen);
    press("F6");
    // Repeats carry `repeat: true`, as the browser sends them while a key stays down; only the
    // first press is logged.
    for (let i = 0; i < 10; i++) press("F6", { repeat: true });
    expect(got).toEqual(["screen:F6"]);
  });

  it("keys of a screen do not fire while typing in a field unless bound there; typing on no field goes to the screen's field", () => {
    const search = document.createElement("input");
    const other = document.createElement("input");
    document.body.append(search, other);
    const screen: Scope = { kind: "screen", bindings: [], typingField: () => search };
    // The third argument decides per focused field whether the bindings apply: here F2 works in
    // the search field and nowhere else that takes typing.
    layer.bind(
      screen,
      () => keys("screen", ["F2"]),
      (f) => f === search,
    );
    layer.openScreen(screen);
    other.focus();
    press("F2", {}, other);
    search.focus();
    press("F2", {}, search);
    // A single entry: the press in the other field was ignored, the one in the search field acted.
    expect(got).toEqual(["screen:F2"]);

    // With no field focused the next key goes to the body, the case in which `typingField` is
    // used.
    (document.activeElement as HTMLElement).blur();
    press("7");
    expect(document.activeElement).toBe(search);
  });
});
