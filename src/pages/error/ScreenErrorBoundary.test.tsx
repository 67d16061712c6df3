// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouteErrorBoundary, ScreenErrorBoundary } from "./ScreenErrorBoundary";

/**
 * Throws on each render, so React never gets any output from it and the nearest boundary has to
 * take over.
 */
function Broken(): never {
  throw new Error("falhou ao montar");
}

/**
 * Lives outside React: changing it renders nothing by itself, and FailsWhileBroken sees the new
 * value only when it is rendered again.
 */
let loginBroken = true;
function FailsWhileBroken() {
  if (loginBroken) throw new Error("falhou ao montar");
  return <p>login</p>;
}

afterEach(cleanup);

describe("a screen that fails while it is built", () => {
  it("is replaced by the error page, and the next route is built again", () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const view = render(
      <MemoryRouter>
        <ScreenErrorBoundary resetKey="/caixa">
          <Broken />
        </ScreenErrorBoundary>
      </MemoryRouter>,
    );
    expect(screen.getByTestId("error-page").textContent).toContain("Algo deu errado nesta tela");
    expect(screen.getByRole("link", { name: "Voltar ao início" }).getAttribute("href")).toBe("/home");

    // The element types and their places are the same as before, so React keeps the failed
    // boundary instance; only the change of resetKey from "/caixa" to "/home" makes
    // componentDidUpdate clear the failure.
    view.rerender(
      <MemoryRouter>
        <ScreenErrorBoundary resetKey="/home">
          <p>login</p>
        </ScreenErrorBoundary>
      </MemoryRouter>,
    );
    expect(screen.queryByTestId("error-page")).toBeNull();
    expect(screen.getByText("login")).toBeTruthy();
    quiet.mockRestore();
  });
});

describe("the error page of the login screen itself", () => {
  it("'Voltar ao início' builds /home again", () => {
    loginBroken = true;
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <MemoryRouter initialEntries={["/home"]}>
        <RouteErrorBoundary>
          <Routes>
            <Route path="/home" element={<FailsWhileBroken />} />
          </Routes>
        </RouteErrorBoundary>
      </MemoryRouter>,
    );
    expect(screen.getByTestId("error-page")).toBeTruthy();
    loginBroken = false; // what failed has passed
    // The route is already /home, so a reset based on the path would not happen here. The click
    // still gives the location a new key, which RouteErrorBoundary passes on as resetKey.
    fireEvent.click(screen.getByRole("link", { name: "Voltar ao início" }));
    expect(screen.queryByTestId("error-page")).toBeNull();
    expect(screen.getByText("login")).toBeTruthy();
    quiet.mockRestore();
  });
});
