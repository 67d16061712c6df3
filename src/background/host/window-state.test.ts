/*
 * Checks the window placement rules on plain numbers, with no window or display involved.
 * parseSavedRect filters a stored value, startRectangle turns a saved rectangle into starting
 * bounds, and rectangleToSave picks what to keep at closing. Each is called directly, so no case
 * depends on another.
 */
import { describe, expect, it } from "vitest";
import { parseSavedRect, rectangleToSave, startRectangle } from "./window-state.js";

/**
 * The second display adjoins this one at x 1920, so a window at x 2000 and 800 wide ends at 2800,
 * inside the range 1920 to 3200.
 */
const primary = { x: 0, y: 0, width: 1920, height: 1080 };
const second = { x: 1920, y: 0, width: 1280, height: 1024 };
const workArea = { width: 1920, height: 1040 };

describe("window-state rule", () => {
  it.each([
    ["nothing saved: centred on the primary display", undefined, [primary], { x: 0, y: 20, width: 1920, height: 1040 }],
    [
      "saved on an attached display: saved position, work-area size",
      { x: 2000, y: 10, width: 800, height: 600 },
      [primary, second],
      { x: 2000, y: 10, width: 1920, height: 1040 },
    ],
    [
      "saved on a display no longer attached: centred",
      { x: 2000, y: 10, width: 800, height: 600 },
      [primary],
      { x: 0, y: 20, width: 1920, height: 1040 },
    ],
    [
      "saved rectangle sticking out of every display: centred",
      { x: 1800, y: 0, width: 300, height: 300 },
      [primary, { ...second, y: 100 }],
      { x: 0, y: 20, width: 1920, height: 1040 },
    ],
    [
      "saved without a position is never visible",
      { width: 800, height: 600 },
      [primary],
      { x: 0, y: 20, width: 1920, height: 1040 },
    ],
  ])("%s", (_name, saved, displays, expected) => {
    expect(startRectangle(saved, workArea, displays, primary)).toEqual(expected);
  });

  // The height gives (768 - 728) / 2 = 20. The display's own origin of 100, 50 is not added, which
  // would give 100, 70.
  it("centres from the origin of the screen coordinates, not from the display's own edges", () => {
    const offsetPrimary = { x: 100, y: 50, width: 1366, height: 768 };
    expect(startRectangle(undefined, { width: 1366, height: 728 }, [offsetPrimary], offsetPrimary)).toEqual({
      x: 0,
      y: 20,
      width: 1366,
      height: 728,
    });
  });

  it("saves the current bounds only of a normal window", () => {
    const start = { x: 0, y: 0, width: 100, height: 100 };
    const now = { x: 5, y: 5, width: 50, height: 50 };
    expect(rectangleToSave(start, now, "normal")).toEqual(now);
    expect(rectangleToSave(start, now, "minimized")).toEqual(start);
    expect(rectangleToSave(start, now, "maximized")).toEqual(start);
  });

  // A zero width discards the whole value, while a fractional x drops only the position. A
  // negative x is kept, as a display can lie left of the origin.
  it.each([
    [null, undefined],
    ["x", undefined],
    [{ width: 0, height: 10 }, undefined],
    [
      { x: 1.5, y: 0, width: 10, height: 10 },
      { width: 10, height: 10 },
    ],
    [
      { x: -10, y: 0, width: 10, height: 10 },
      { x: -10, y: 0, width: 10, height: 10 },
    ],
  ])("reads a stored value %j as %j", (value, expected) => {
    expect(parseSavedRect(value)).toEqual(expected);
  });
});
