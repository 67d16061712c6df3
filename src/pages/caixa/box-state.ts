import type { Company, Sangria } from "../../model/records";
import { isOpen, isStored, type ScreenBox } from "./box-view";

// The cash-box screen's state and every change of it: the box on the screen, the dialog open,
// the summary, the withdrawal and box number being typed, and the screen's copy of the company.

export type CaixaDialog = "open" | "close" | "sangria" | "register" | "price" | "sales" | "pending" | null;

/** A withdrawal being typed: `value` and `motive` as the operator left them. */
export type SangriaDraft = Pick<Sangria, "value" | "motive" | "dt_create">;

export interface BoxScreen {
  company: Company | null;
  /** The box number this device has registered (the stored company's); shown again when a registration is refused. */
  registered: number | null;
  box: ScreenBox;
  dialog: CaixaDialog;
  summaryOpen: boolean;
  sangria: SangriaDraft;
  boxNumber: number;
}

export type BoxAction =
  /** A box reported by the back end, or the request just sent. */
  | { type: "box"; box: ScreenBox }
  | { type: "dialog"; dialog: CaixaDialog }
  /** The open-box dialog, with the company's preset initial amount. */
  | { type: "showOpen" }
  /** F2: close an open box, or open a new one when none is stored; a closed box waits its summary. */
  | { type: "f2"; fresh: ScreenBox }
  /** F3: a new withdrawal, only while the box is open. */
  | { type: "f3"; draft: SangriaDraft }
  | { type: "opened"; box: ScreenBox }
  | { type: "closed"; box: ScreenBox }
  | { type: "sangria"; sangria: SangriaDraft }
  | { type: "sangriaSaved"; saved: Sangria }
  | { type: "boxNumber"; value: number }
  /** A number being registered: shown at once. */
  | { type: "registering"; number: number }
  | { type: "registered"; number: number }
  | { type: "registrationRefused" }
  | { type: "summaryClosed"; fresh: ScreenBox };

export function initialBoxScreen(company: Company | null, box: ScreenBox, draft: SangriaDraft): BoxScreen {
  const registered = company?.box_number ?? null;
  return { company, registered, box, dialog: null, summaryOpen: false, sangria: draft, boxNumber: 0 };
}

function showOpen(s: BoxScreen): BoxScreen {
  const preset = Number(s.company?.config_company?.value_open_box_default ?? 0);
  const box = preset > 0 ? { ...s.box, initial_value: preset } : s.box;
  return { ...s, box, dialog: "open" };
}

export function boxScreenReducer(s: BoxScreen, a: BoxAction): BoxScreen {
  switch (a.type) {
    case "box":
      return { ...s, box: a.box };
    case "dialog":
      return s.dialog === a.dialog ? s : { ...s, dialog: a.dialog };
    case "showOpen":
      return showOpen(s);
    case "f2":
      if (isOpen(s.box)) return { ...s, dialog: "close" };
      if (!isStored(s.box)) return showOpen({ ...s, box: a.fresh });
      return s;
    case "f3":
      return isOpen(s.box) ? { ...s, sangria: a.draft, dialog: "sangria" } : s;
    case "opened":
      return { ...s, box: a.box, dialog: null };
    case "closed":
      return { ...s, box: a.box, dialog: null, summaryOpen: true };
    case "sangria":
      return { ...s, sangria: a.sangria };
    case "sangriaSaved":
      return { ...s, box: { ...s.box, sangrias: [...(s.box.sangrias ?? []), a.saved] }, dialog: null };
    case "boxNumber":
      return { ...s, boxNumber: a.value };
    case "registering":
      // Without a company there is no box control, so no register dialog either.
      return s.company ? { ...s, company: { ...s.company, box_number: a.number } } : s;
    case "registered":
      return { ...s, registered: a.number, dialog: null };
    case "registrationRefused":
      return s.company ? { ...s, company: { ...s.company, box_number: s.registered } } : s;
    case "summaryClosed":
      return { ...s, summaryOpen: false, box: s.box.dt_close ? a.fresh : s.box };
  }
}
