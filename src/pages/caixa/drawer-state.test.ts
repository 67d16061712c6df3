/*
 * Exercises the F8 drawer rules as plain function calls, with no screen, bridge or stored
 * settings. The first group feeds fixed boxes and passwords to the two yes/no rules. The second
 * threads one state through the reducer, each result being the input of the next call, so its
 * steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { Company } from "../../model/records";
import { newScreenBox } from "./box-view";
import { asksCancelPassword, drawerOffered, drawerReducer, initialDrawerScreen } from "./drawer-state";

/**
 * The id makes the new box count as open; the closed one keeps that id, so dt_close alone
 * separates them.
 */
const open = { ...newScreenBox(), id: "b1" };
const closed = { ...open, dt_close: new Date("2026-03-10T18:00:00.000Z") };

describe("when F8 opens the drawer", () => {
  it.each([
    ["a drawer and an open box", true, open, true, true],
    ["no box opened yet", true, newScreenBox(), true, false],
    ["a box just closed, its summary showing", true, closed, true, false],
    ["no box control: with no box at all", true, newScreenBox(), false, true],
    ["no drawer set", false, open, true, false],
    ["no drawer set, no box control", false, newScreenBox(), false, false],
  ] as const)("%s", (_name, cashDrawer, box, boxControl, offered) => {
    expect(drawerOffered(cashDrawer, box, boxControl)).toBe(offered);
  });

  it.each([
    ["a stored hash", "pbkdf2_sha256$1000$c2FsdA==$aGFzaA==", true],
    ["none stored", undefined, false],
    ["an empty text", "", false],
  ] as const)("the cancel password is asked first with %s", (_name, password_cancel, asked) => {
    // The cast is enough because the rule reads nothing but password_cancel.
    expect(asksCancelPassword({ config_company: { password_cancel } } as unknown as Company)).toBe(asked);
    expect(asksCancelPassword(null)).toBe(false);
  });
});

describe("the drawer's dialogs", () => {
  it("the password, then the motive typed, kept as typed until they close; a new F8 starts empty", () => {
    // A bare object can stand for the element: the reducer stores the reference and never focuses
    // it.
    const back = {} as HTMLElement;
    let s = drawerReducer(initialDrawerScreen(), { type: "start", password: true, returnTo: back });
    expect(s).toEqual({ step: "password", motive: "", returnTo: back });
    s = drawerReducer(s, { type: "passwordConfirmed" });
    s = drawerReducer(s, { type: "motive", motive: "Troco" });
    expect(s).toEqual({ step: "motive", motive: "Troco", returnTo: back });
    // Outside the password step the very same object comes back, so a repeated confirmation cannot
    // wipe the typed motive.
    expect(drawerReducer(s, { type: "passwordConfirmed" })).toBe(s);
    s = drawerReducer(s, { type: "close" });
    expect(s).toEqual(initialDrawerScreen());
    expect(drawerReducer(s, { type: "start", password: false, returnTo: null })).toEqual({
      step: "motive",
      motive: "",
      returnTo: null,
    });
  });
});
