// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MoneyInput } from "./MoneyInput";

// Each case looks up the one textbox of the page, so a field left mounted by an earlier case would
// make `getByRole` throw.
afterEach(cleanup);

/**
 * The latest amount known to the parent, written on render and on every `onValueChange`, so a case
 * can check the number beside the shown text.
 */
let last = Number.NaN;
/**
 * Plays the controlling parent: it feeds the reported amount back as `value`, and its button sets
 * 150 without going through the field.
 */
function Field({ initial }: { initial: number }) {
  const [value, setValue] = useState(initial);
  last = value;
  return (
    <>
      <MoneyInput
        name="valor"
        value={value}
        onValueChange={(v) => {
          last = v;
          setValue(v);
        }}
      />
      <button type="button" onClick={() => setValue(150)}>
        preset
      </button>
    </>
  );
}

const field = () => screen.getByRole("textbox") as HTMLInputElement;

describe("money field", () => {
  it("shows a preset amount with two decimals, and clearing it reads 0", () => {
    render(<Field initial={150} />);
    expect(field().value).toBe("150,00");
    fireEvent.change(field(), { target: { value: "" } });
    expect(field().value).toBe("");
    expect(last).toBe(0);
  });

  it("keeps the typed text while typing, cuts a third decimal and pads on leaving", () => {
    render(<Field initial={0} />);
    expect(field().value).toBe("");
    fireEvent.change(field(), { target: { value: "12," } });
    // The text "12," already reads as 12, so the value coming back from the parent must not
    // rewrite it and drop the comma.
    expect(field().value).toBe("12,");
    expect(last).toBe(12);
    fireEvent.change(field(), { target: { value: "12,345" } });
    expect(field().value).toBe("12,34");
    expect(last).toBe(12.34);
    fireEvent.change(field(), { target: { value: "12,3" } });
    fireEvent.blur(field());
    expect(field().value).toBe("12,30");
  });

  it("takes an amount set from outside", () => {
    render(<Field initial={0} />);
    // Typed 7 and preset 150 differ, so here the text is replaced and padded.
    fireEvent.change(field(), { target: { value: "7" } });
    fireEvent.click(screen.getByText("preset"));
    expect(field().value).toBe("150,00");
  });
});
