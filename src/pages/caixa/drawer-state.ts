import type { Company } from "../../model/records";
import { isOpen, type ScreenBox } from "./box-view";

// Opening the cash drawer by hand (F8): who may, and the steps of its dialogs: the cancel password
// when the company has one, then the motive.

export type DrawerStep = "password" | "motive" | null;

export interface DrawerScreen {
  step: DrawerStep;
  /** The motive being typed; kept through a refused opening. */
  motive: string;
  /** Where the focus was when F8 was pressed: it goes back there when the dialogs close. */
  returnTo: HTMLElement | null;
}

export type DrawerAction =
  | { type: "start"; password: boolean; returnTo: HTMLElement | null }
  | { type: "passwordConfirmed" }
  | { type: "motive"; motive: string }
  | { type: "close" };

export const initialDrawerScreen = (): DrawerScreen => ({ step: null, motive: "", returnTo: null });

export function drawerReducer(s: DrawerScreen, a: DrawerAction): DrawerScreen {
  switch (a.type) {
    case "start":
      return { step: a.password ? "password" : "motive", motive: "", returnTo: a.returnTo };
    case "passwordConfirmed":
      return s.step === "password" ? { ...s, step: "motive" } : s;
    case "motive":
      return { ...s, motive: a.motive };
    case "close":
      return initialDrawerScreen();
  }
}

/**
 * F8 opens the drawer on a terminal that has one, while the box is open, and at any time in a
 * company without box control.
 */
export function drawerOffered(cashDrawer: boolean, box: ScreenBox, boxControl: boolean): boolean {
  return cashDrawer && (!boxControl || isOpen(box));
}

/** The company guards the drawer with its cancel password (as the item cancel does). */
export function asksCancelPassword(company: Pick<Company, "config_company"> | null | undefined): boolean {
  const stored = company?.config_company?.password_cancel;
  return typeof stored === "string" && stored !== "";
}
