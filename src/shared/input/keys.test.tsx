// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { input, routeScreen, useHeldNavigate, useKeys } from "./keys";

afterEach(cleanup);

const got: string[] = [];

/**
 * MemoryRouter leaves window.location alone, so the pathname differs from "/pdv" and
 * useHeldNavigate starts a transition before it navigates.
 */
function Box() {
  const go = useHeldNavigate();
  useKeys({ Enter: () => go("/pdv") });
  return <p>box</p>;
}

function Sale() {
  useKeys({ F2: () => void got.push("sale:F2") });
  return <p>sale</p>;
}

describe("screens by route", () => {
  // Fake timers go in before the first render, so every timeout the input layer sets runs on the
  // fake clock.
  it("a key pressed right after a route change reaches the new screen once it is drawn, not after the limit", async () => {
    vi.useFakeTimers();
    render(
      <MemoryRouter initialEntries={["/caixa"]}>
        <Routes>
          <Route path="/caixa" element={routeScreen("/caixa", <Box />)} />
          <Route path="/pdv" element={routeScreen("/pdv", <Sale />)} />
        </Routes>
      </MemoryRouter>,
    );
    const press = (key: string) =>
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    // Both keys come before React commits the new route: Enter starts the transition, so F2 is
    // held, not given to Box.
    await act(async () => {
      press("Enter");
      press("F2");
    });
    // Sale's openScreen queued delivery with a 0 ms timeout; 10 ms fires it, far short of the 3000
    // ms limit.
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
    expect(got).toEqual(["sale:F2"]);
    expect(input.heldCount()).toBe(0);
    vi.useRealTimers();
  });
});
