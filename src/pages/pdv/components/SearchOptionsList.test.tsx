// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Product } from "../../../model/records";
import { FIRST_PAINT, MORE, SearchOptionsList } from "./SearchOptionsList";

// Takes each rendered list out of the document, so the queries of the next test don't find it too.
afterEach(cleanup);
// jsdom lays nothing out.
Element.prototype.scrollIntoView = () => undefined;

/**
 * Sixty products need two growths: 12 are painted first, then 37, then all. The cast is there
 * because only some of the fields of `Product` are filled in.
 */
const products = Array.from({ length: 60 }, (_, i) => ({
  id: `p${i}`,
  code: String(1000 + i),
  code_barras: null,
  description: `PRODUTO ${i}`,
  price_sale: 2,
  price_atacado: 0,
  stock: 5,
  measure: "UN",
})) as unknown as Product[];

/**
 * Uses the same array unless told otherwise, so a rerender counts as the same answer and keeps the
 * options painted so far.
 */
function list(active: number, items = products) {
  return (
    <SearchOptionsList
      options={{ status: "list", products: items }}
      active={active}
      wholesale={false}
      lines={[]}
      decimals={2}
      onChoose={() => undefined}
      onHover={() => undefined}
    />
  );
}

describe("SearchOptionsList", () => {
  it("paints the first options of a long answer and more as the focus moves down to them", () => {
    const view = render(list(0));
    expect(screen.getAllByTestId("search-option")).toHaveLength(FIRST_PAINT);
    // Three from the last painted option, the next ones are painted.
    view.rerender(list(FIRST_PAINT - 3));
    expect(screen.getAllByTestId("search-option")).toHaveLength(FIRST_PAINT + MORE);
    // Option 17 lies before 34, the point where 37 painted options grow again, so the number must
    // not change.
    view.rerender(list(FIRST_PAINT + 5));
    expect(screen.getAllByTestId("search-option")).toHaveLength(FIRST_PAINT + MORE);
    // The hint is drawn on the focused option only, which proves that the focus reached option 17.
    expect(screen.getAllByTestId("search-option")[FIRST_PAINT + 5]?.textContent).toContain("Pressione Enter");
    // Moving to the last option takes the limit from 37 to 62, and the slice ends at the 60
    // products there are.
    view.rerender(list(59));
    expect(screen.getAllByTestId("search-option")).toHaveLength(60);
    // A new answer starts again from its first options.
    view.rerender(list(0, products.slice(10)));
    expect(screen.getAllByTestId("search-option")).toHaveLength(FIRST_PAINT);
  });

  it("scrolling to the end paints more", () => {
    const view = render(list(0));
    const box = screen.getByTestId("search-options");
    // Sets the box's sizes by hand: 500 + 400 = 900 is past 1000 - 200 = 800, so the scroll counts
    // as near the end.
    Object.defineProperties(box, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 500, writable: true },
    });
    fireEvent.scroll(box);
    // The active option is still 0, so this growth comes from the scroll and not from the focus.
    expect(screen.getAllByTestId("search-option")).toHaveLength(FIRST_PAINT + MORE);
    view.unmount();
  });

  // The statuses without products, each with the exact text the operator reads.
  it.each([
    ["short", "Digite 3 caracteres para pesquisar"],
    ["loading", "Carregando..."],
    ["empty", "Produto não cadastrado!"],
  ] as const)("%s shows its message", (status, text) => {
    render(
      <SearchOptionsList
        options={{ status }}
        active={0}
        wholesale={false}
        lines={[]}
        decimals={2}
        onChoose={() => undefined}
        onHover={() => undefined}
      />,
    );
    expect(screen.getByTestId("search-message").textContent).toBe(text);
  });
});
