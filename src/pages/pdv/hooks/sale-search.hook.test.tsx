// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { flushSync } from "react-dom";
import { describe, expect, it } from "vitest";
import { productRecord } from "../../../../test/support/product-record";
import { scriptedBridge } from "../../../../test/support/scripted-bridge";
import { useProductSearch } from "../../../shared/search/useProductSearch";
import { saleSearch } from "./sale-search";

const back = scriptedBridge();
const A = "7891000000007";

/** The search field as the sale screen wires it, emptied for the next entry on every line. */
function SearchField({ entered }: { entered: string[] }) {
  const [view, search] = useProductSearch(() =>
    saleSearch(
      {
        onBarcodeProduct: (p) => {
          entered.push(p.code_barras ?? "");
          search.clear();
          return true;
        },
        onMultiplier: () => undefined,
      },
      { drawn: flushSync },
    ),
  );
  return (
    <input
      data-testid="search"
      value={view.text}
      onChange={(e) => search.changeText(e.target.value)}
      onKeyDown={(e) => e.key === "Enter" && search.endRead()}
    />
  );
}

describe("the sale screen's search field", () => {
  it("digits of the next read typed before a line is entered stay in the field the moment it is entered", async () => {
    const entered: string[] = [];
    const view = render(<SearchField entered={entered} />);
    const field = view.getByTestId("search") as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: A } });
      fireEvent.keyDown(field, { key: "Enter" });
    });
    act(() => void fireEvent.change(field, { target: { value: "789" } }));
    // The answer lands outside any event: the field must already show "789" when the next key
    // types into it, not after a later render.
    back.answer("findProductByBarcode", { data: [productRecord({ code_barras: A })] });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(entered).toEqual([A]);
    expect(field.value).toBe("789");
    view.unmount();
  });
});
