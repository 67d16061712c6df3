import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useNavigate } from "react-router-dom";
import { blockingPopup, noticeHolds, noticeOwnsKeys } from "../notice-state";
import { type FieldRule, InputLayer, type KeyMap, type Scope, worksIn } from "./input-layer";

export type { FieldRule, KeyAction, KeyMap, Scope } from "./input-layer";

/** The screens' one input layer. */
export const input = new InputLayer({ ownsKeys: noticeOwnsKeys, popup: blockingPopup, holds: noticeHolds });

const ScopeContext = createContext<Scope | null>(null);

/**
 * Wraps a route's screen. Its layout effect runs after those of the screen's own parts, so the
 * layer learns the screen is ready only once every key of it is bound.
 */
export function KeyScreen({ children }: { children: ReactNode }) {
  const [scope] = useState<Scope>(() => ({ kind: "screen", bindings: [] }));
  useLayoutEffect(() => {
    input.install();
    return input.openScreen(scope);
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * A route's screen in its own key scope, keyed by the route: a new screen is a new scope, not the
 * last one's reused in place (which would never tell the layer that the new screen is ready).
 */
export function routeScreen(route: string, element: ReactNode) {
  return <KeyScreen key={route}>{element}</KeyScreen>;
}

/** The keys of a dialog: its own scope over the screen while it is open. */
export function useDialogScope(open: boolean): Scope {
  const [scope] = useState<Scope>(() => ({ kind: "dialog", bindings: [] }));
  useLayoutEffect(() => {
    if (!open) return;
    input.install();
    return input.openDialog(scope);
  }, [open, scope]);
  return scope;
}

export function DialogScope({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export interface KeyOptions {
  /** Where they work; outside text fields unless told. */
  fields?: FieldRule;
}

/**
 * Binds keys in the scope around (the dialog's, else the screen's). Bound as the part is drawn, so
 * that a key pressed right after it shows is not lost; the actions are read at key time.
 */
export function useKeys(keys: KeyMap, { fields = "outside" }: KeyOptions = {}): void {
  const scope = useContext(ScopeContext);
  const latest = useRef({ keys, fields });
  latest.current = { keys, fields };
  useLayoutEffect(() => {
    if (!scope) return;
    return input.bind(
      scope,
      () => latest.current.keys,
      (field) => worksIn(latest.current.fields, field),
    );
  }, [scope]);
}

/** The field that takes typing when the focus is on no field (the search field of the sale screen). */
export function useTypingField(ref: RefObject<HTMLElement | null>): void {
  const scope = useContext(ScopeContext);
  useLayoutEffect(() => {
    if (!scope) return;
    scope.typingField = () => (ref.current?.isConnected ? ref.current : null);
    return () => {
      scope.typingField = undefined;
    };
  }, [scope, ref]);
}

/** Navigation that holds the keys pressed meanwhile for the screen it leads to. */
export function useHeldNavigate(): (to: string) => void {
  const navigate = useNavigate();
  return useCallback(
    (to: string) => {
      if (window.location.pathname !== to) input.beginTransition();
      navigate(to);
    },
    [navigate],
  );
}

/** Runs `action` on Enter in a field (Shift+Enter is left to a text area's new line). */
export function onEnter(action: () => void) {
  const keys = fieldKeys({ Enter: action });
  return (e: ReactKeyboardEvent<HTMLElement>) => {
    if (!e.shiftKey) keys(e);
  };
}

/** A field's own keys (Enter, arrows): a held key acts once. */
export function fieldKeys(keys: Partial<Record<string, (e: ReactKeyboardEvent<HTMLElement>) => void>>) {
  return (e: ReactKeyboardEvent<HTMLElement>) => {
    const action = keys[e.key];
    if (!action) return;
    e.preventDefault();
    if (e.repeat) return;
    action(e);
  };
}
