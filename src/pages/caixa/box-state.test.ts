/*
 * Exercises the cash-box screen's reducer as a plain function, without rendering anything. One
 * table gives a state, an action and the fields that should change; a second lists actions that
 * must leave the state untouched. Both build on a few sample boxes and a helper that makes a
 * complete state from partial fields.
 */
import { describe, expect, it } from "vitest";
import { newSangria } from "../../model/factories";
import type { Company } from "../../model/records";
import { type BoxAction, type BoxScreen, boxScreenReducer, initialBoxScreen } from "./box-state";
import { newScreenBox, type ScreenBox } from "./box-view";

const draft = { value: 0, motive: "", dt_create: new Date("2026-03-10T08:00:00.000Z") };
/**
 * The cast allows a company with little more than the members the reducer reads. A preset of 0
 * stands for no preset, because showOpen takes over only amounts above zero.
 */
const companyWith = (preset: number) =>
  ({ id: "c1", box_number: 3, config_company: { value_open_box_default: preset } }) as unknown as Company;

const none = newScreenBox();
/**
 * The sample boxes build on each other: this one adds an id and an amount to `none`, and `closed`
 * adds the closing date that `summaryClosed` looks at.
 */
const open: ScreenBox = { ...none, id: "b1", initial_value: 10 };
const closed: ScreenBox = { ...open, dt_close: new Date("2026-03-10T18:00:00.000Z") };
/**
 * Actions bring the new box with them, so the reducer creates none itself. The amount starts at 0,
 * which makes a preset of 150 visible in the result.
 */
const fresh: ScreenBox = { ...newScreenBox(), initial_value: 0 };

/**
 * The registered number is taken from the default company, 3, before `fields` are laid over the
 * state. A row that passes a company with number 9 therefore still has 3 registered, and a refused
 * registration goes back to 3.
 */
const screen = (fields: Partial<BoxScreen> = {}): BoxScreen => ({
  ...initialBoxScreen(companyWith(0), none, draft),
  ...fields,
});

describe("the box screen's keys and dialogs", () => {
  // Text and an amount already typed, so the F3 row proves that an old draft is replaced and not
  // kept.
  const typed = { value: 5, motive: "troco", dt_create: draft.dt_create };
  // Only the time differs from `draft`, by an hour, which is enough to tell that the action's own
  // draft was taken.
  const newDraft = { ...draft, dt_create: new Date("2026-03-10T09:00:00.000Z") };
  // The last element names just the fields that change. With a preset of 150, F2 puts 150 into the
  // fresh box; with a preset of 0, the typed 42 stays.
  it.each<[string, BoxScreen, BoxAction, Partial<BoxScreen>]>([
    [
      "F2 on an open box asks to close it",
      screen({ box: open }),
      { type: "f2", fresh },
      { box: open, dialog: "close" },
    ],
    ["F2 without a box opens a new one", screen(), { type: "f2", fresh }, { box: fresh, dialog: "open" }],
    [
      "F2 without a box takes the company's preset amount",
      screen({ company: companyWith(150) }),
      { type: "f2", fresh },
      { box: { ...fresh, initial_value: 150 }, dialog: "open" },
    ],
    [
      "F3 on an open box starts a new withdrawal",
      screen({ box: open, sangria: typed }),
      { type: "f3", draft: newDraft },
      { sangria: newDraft, dialog: "sangria" },
    ],
    [
      "the open-box dialog keeps a typed amount when there is no preset",
      screen({ box: { ...none, initial_value: 42 } }),
      { type: "showOpen" },
      { box: { ...none, initial_value: 42 }, dialog: "open" },
    ],
    [
      "a close shows the summary",
      screen({ box: open, dialog: "close" }),
      { type: "closed", box: closed },
      { box: closed, dialog: null, summaryOpen: true },
    ],
    [
      "the summary of a closed box leaves a new box",
      screen({ box: closed, summaryOpen: true }),
      { type: "summaryClosed", fresh },
      { box: fresh, summaryOpen: false },
    ],
    [
      "the summary of an open box keeps it",
      screen({ box: open, summaryOpen: true }),
      { type: "summaryClosed", fresh },
      { box: open, summaryOpen: false },
    ],
    [
      "an opened box closes its dialog",
      screen({ dialog: "open" }),
      { type: "opened", box: open },
      { box: open, dialog: null },
    ],
    [
      "a number being registered is the screen's copy of the company's at once",
      screen({ dialog: "register" }),
      { type: "registering", number: 7 },
      { company: { ...companyWith(0), box_number: 7 }, dialog: "register" },
    ],
    [
      "a registered number is the one registered, and the dialog closes",
      screen({ dialog: "register", company: { ...companyWith(0), box_number: 7 } }),
      { type: "registered", number: 7 },
      { registered: 7, dialog: null },
    ],
    [
      "a refused registration shows the number registered before",
      screen({ dialog: "register", company: { ...companyWith(0), box_number: 9 } }),
      { type: "registrationRefused" },
      { company: companyWith(0), registered: 3, dialog: "register" },
    ],
  ])("%s", (_name, before, action, expected) => {
    // The expected fields are laid over the state before, so a change to a field the row does not
    // name fails as well.
    expect(boxScreenReducer(before, action)).toEqual({ ...before, ...expected });
  });

  it.each<[string, BoxScreen, BoxAction]>([
    ["F2 while a closed box's summary shows", screen({ box: closed, summaryOpen: true }), { type: "f2", fresh }],
    ["F3 without a box", screen(), { type: "f3", draft }],
    ["F3 on a closed box", screen({ box: closed }), { type: "f3", draft }],
    ["a dialog already open", screen({ dialog: "price" }), { type: "dialog", dialog: "price" }],
    ["a number registered without a company", screen({ company: null }), { type: "registering", number: 2 }],
    ["a refused registration without a company", screen({ company: null }), { type: "registrationRefused" }],
  ])("%s changes nothing", (_name, before, action) => {
    // Identity is checked, not equality: the reducer must return the very state it was given,
    // which lets React skip the render. A copy with equal fields would fail.
    expect(boxScreenReducer(before, action)).toBe(before);
  });

  it("a saved withdrawal joins the box's list and closes its dialog", () => {
    const first = newSangria({ value: 30 });
    const second = newSangria({ value: 20 });
    const before = screen({ box: { ...open, sangrias: [first] }, dialog: "sangria" });
    const after = boxScreenReducer(before, { type: "sangriaSaved", saved: second });
    // The saved withdrawal goes to the end, after those already in the list.
    expect(after.box.sangrias).toEqual([first, second]);
    expect(after.dialog).toBeNull();
    // Takes the list off the box, to show that a box without one starts from an empty list and
    // ends with the saved withdrawal alone.
    const { sangrias: _s, ...withoutList } = open;
    expect(boxScreenReducer(screen({ box: withoutList }), { type: "sangriaSaved", saved: first }).box.sangrias).toEqual(
      [first],
    );
  });
});
