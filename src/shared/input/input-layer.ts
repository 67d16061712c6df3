import { isTypedKey, keyFate } from "./key-rules";

// The one place that decides who owns a key: the notice that is open, else the top dialog, else
// the screen. It listens once, on the window, before any field. A key that comes while its owner
// is not ready for it (a route change under way, a read still being looked up) is held and
// delivered, in order, once the owner is ready; nothing the operator typed is dropped.

/** A key's action: return false to leave the key to whoever comes next (a field's own handler). */
export type KeyAction = (event: KeyboardEvent) => unknown;
export type KeyMap = Partial<Record<string, KeyAction>>;

/** Where a set of keys works: outside text fields only (default), in every field, or as the test says. */
export type FieldRule = "outside" | "everywhere" | ((field: HTMLElement) => boolean);

interface Binding {
  keys: () => KeyMap;
  fields: FieldRule;
}

export interface Scope {
  readonly kind: "screen" | "dialog";
  bindings: Binding[];
  /** The field that takes what is typed when the focus is on no field (after a dialog closed). */
  typingField?: () => HTMLElement | null;
}

export interface NoticeState {
  /** A blocking notice is open and not yet closing. */
  ownsKeys(): boolean;
  /** The popup of that notice. */
  popup(): HTMLElement | null;
  /** Whether an element is inside the notice showing, open or closing. */
  holds(el: Element | null): boolean;
}

/** How long a route change may hold keys before they are given to whatever is showing. */
export const TRANSITION_LIMIT_MS = 3000;

export function isTextField(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit", "reset"].includes(el.type);
}

interface Held {
  key: string;
  code: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

export class InputLayer {
  private screens: Scope[] = [];
  private dialogs: Scope[] = [];
  private held: Held[] = [];
  private reads = new Map<symbol, () => void>();
  private everyKeyHolds = new Set<symbol>();
  private inTransition = false;
  private transitionTimer: ReturnType<typeof setTimeout> | undefined;
  private delivering = false;
  private replaying = new WeakSet<Event>();
  private detach: (() => void) | null = null;

  constructor(
    private readonly notices: NoticeState,
    private readonly getWindow: () => Window = () => window,
  ) {}

  private get win(): Window {
    return this.getWindow();
  }

  /** Starts listening (once). */
  install(): () => void {
    if (this.detach) return this.detach;
    const onKey = (event: KeyboardEvent) => this.onKeyDown(event);
    this.win.addEventListener("keydown", onKey, { capture: true });
    this.detach = () => {
      this.win.removeEventListener("keydown", onKey, { capture: true });
      this.detach = null;
    };
    return this.detach;
  }

  // ---- scopes --------------------------------------------------------------------------------

  /** A screen is drawn and has bound its keys: what was held for it is delivered now. */
  openScreen(scope: Scope): () => void {
    const close = addTo(this.screens, scope);
    this.endTransition();
    return close;
  }

  /** A dialog is drawn over the screen (or over another dialog): it owns the keys while open. */
  openDialog(scope: Scope): () => void {
    const close = addTo(this.dialogs, scope);
    this.deliverSoon();
    return () => {
      close();
      this.deliverSoon();
    };
  }

  /** Binds keys in a scope; returns the way to unbind them. */
  bind(scope: Scope, keys: () => KeyMap, fields: FieldRule = "outside"): () => void {
    return addTo(scope.bindings, { keys, fields });
  }

  /** The owner of the keys now: the top dialog, else the screen. */
  owner(): Scope | null {
    return this.dialogs.at(-1) ?? this.screens.at(-1) ?? null;
  }

  /** A route change starts: keys are held until the next screen has bound its keys. */
  beginTransition(): void {
    this.inTransition = true;
    clearTimeout(this.transitionTimer);
    this.transitionTimer = setTimeout(() => this.endTransition(), TRANSITION_LIMIT_MS);
  }

  private endTransition(): void {
    this.inTransition = false;
    clearTimeout(this.transitionTimer);
    this.deliverSoon();
  }

  private screenReady(): boolean {
    // A dialog showing is a screen drawn too (a dialog of a test, or of a screen being left).
    return !this.inTransition && (this.screens.length > 0 || this.dialogs.length > 0);
  }

  // ---- reads ---------------------------------------------------------------------------------

  /**
   * A read is waiting or being looked up: function keys wait for its line. `hurry` is called when
   * such a key comes, so that a read still waiting is looked up at once. Returns the release.
   */
  holdForRead(hurry: () => void = () => undefined): () => void {
    const me = Symbol("read");
    this.reads.set(me, hurry);
    return () => {
      if (!this.reads.delete(me)) return;
      if (this.reads.size === 0) this.deliverSoon();
    };
  }

  /**
   * A device is being read for the screen (the checkout scale): every key waits, the typing too, and
   * is delivered in order once the read's line is on the screen or refused. Returns the release.
   */
  holdEveryKey(): () => void {
    const me = Symbol("device");
    this.everyKeyHolds.add(me);
    return () => {
      if (this.everyKeyHolds.delete(me) && this.everyKeyHolds.size === 0) this.deliverSoon();
    };
  }

  /** Keys held and not yet delivered (tests and benches). */
  heldCount(): number {
    return this.held.length;
  }

  // ---- keys ----------------------------------------------------------------------------------

  private onKeyDown(event: KeyboardEvent): void {
    // A held key being delivered has been through the owner's keys already.
    if (this.replaying.has(event)) return;
    const popup = this.notices.popup();
    const target = event.target instanceof Node ? event.target : null;
    const fate = keyFate(event.key, {
      noticeOwns: this.notices.ownsKeys(),
      inNotice: !!popup && !!target && popup.contains(target),
      screenReady: this.screenReady(),
      readsPending: this.reads.size,
      everyKeyHeld: this.everyKeyHolds.size > 0,
      held: this.held.length,
    });
    if (fate === "notice") return;
    if (fate === "swallow") {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    if (fate === "hold") {
      event.preventDefault();
      event.stopImmediatePropagation();
      // A held-down key is one press.
      if (!event.repeat) this.held.push(copyOf(event));
      for (const hurry of [...this.reads.values()]) hurry();
      return;
    }
    this.deliver(event);
  }

  /** Gives a key to its owner's bindings; a key none of them takes goes on to the focused field. */
  private deliver(event: KeyboardEvent): boolean {
    const owner = this.owner();
    if (!owner) return false;
    const active = this.win.document.activeElement;
    // Typing that lands on no field (the focus still on a closed dialog or on a notice that faded)
    // goes to the field where the operator types next.
    if (isTypedKey(event) && !isTextField(active)) {
      const field = owner.typingField?.();
      if (field && field !== active) field.focus({ preventScroll: true });
    }
    const field = isTextField(this.win.document.activeElement)
      ? (this.win.document.activeElement as HTMLElement)
      : null;
    for (let i = owner.bindings.length - 1; i >= 0; i--) {
      const binding = owner.bindings[i];
      if (!binding || !worksIn(binding.fields, field)) continue;
      const action = binding.keys()[event.key];
      if (!action) continue;
      event.preventDefault();
      // A held key acts once.
      if (event.repeat) return true;
      if (action(event) === false) continue;
      event.stopImmediatePropagation();
      return true;
    }
    // A key on a notice that is already closing must not press its buttons.
    if (this.notices.holds(active)) event.preventDefault();
    return false;
  }

  private deliverSoon(): void {
    if (this.held.length === 0 || this.delivering) return;
    this.delivering = true;
    // After the commit that drew the new owner, so that a held key reaches what is now showing.
    setTimeout(() => {
      this.delivering = false;
      this.deliverHeld();
    }, 0);
  }

  private deliverHeld(): void {
    while (this.held.length > 0) {
      if (this.notices.ownsKeys()) {
        // A notice came up before the keys could be delivered: they were pressed for the screen
        // behind it, which is no longer what the operator sees.
        this.held = [];
        return;
      }
      if (!this.screenReady() || this.reads.size > 0 || this.everyKeyHolds.size > 0) return;
      const next = this.held.shift() as Held;
      const acted = this.replay(next);
      // An action changes what shows (a dialog opens): the next key waits for that commit.
      if (acted && this.held.length > 0) {
        this.deliverSoon();
        return;
      }
    }
  }

  /** Delivers a held key as if pressed now: to the owner's keys, else typed into the focused field. */
  private replay(k: Held): boolean {
    const doc = this.win.document;
    const event = new KeyboardEvent("keydown", { ...k, bubbles: true, cancelable: true });
    this.replaying.add(event);
    if (this.deliver(event)) return true;
    const target = (doc.activeElement as HTMLElement | null) ?? doc.body;
    // Fields' own handlers (Enter in a field, arrows in a list) see it as a key press.
    const taken = !target.dispatchEvent(event);
    if (taken) return true;
    if (!isTextField(target)) return false;
    if (isTypedKey(k)) typeText(target, k.key);
    else if (k.key === "Backspace") typeText(target, "", true);
    return false;
  }
}

/** Types into a field as the keyboard would: at the caret, over the selection, with its input event. */
function typeText(field: HTMLElement, text: string, backspace = false): void {
  const doc = field.ownerDocument;
  // The browser's own editing keeps the field's undo and its framework's view of it in step.
  if (typeof doc.execCommand === "function" && doc.execCommand(backspace ? "delete" : "insertText", false, text)) {
    return;
  }
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  const value = field.value;
  let start = field.selectionStart ?? value.length;
  const end = field.selectionEnd ?? start;
  if (backspace && start === end) start = Math.max(0, start - 1);
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), "value")?.set;
  setter?.call(field, value.slice(0, start) + text + value.slice(end));
  field.setSelectionRange(start + text.length, start + text.length);
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Whether keys bound with `rule` work with the focus in `field` (null: on no text field). */
export function worksIn(rule: FieldRule, field: HTMLElement | null): boolean {
  if (rule === "everywhere" || field === null) return true;
  if (rule === "outside") return false;
  return rule(field);
}

/** Adds an item to a list; returns the way to take that item out again. */
function addTo<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
  };
}

function copyOf(e: KeyboardEvent): Held {
  return { key: e.key, code: e.code, shiftKey: e.shiftKey, ctrlKey: e.ctrlKey, altKey: e.altKey, metaKey: e.metaKey };
}
