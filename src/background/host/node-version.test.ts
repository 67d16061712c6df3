/*
 * Checks which Node versions are stopped at start and the exact line shown for them, with and
 * without a command to suggest.
 */
import { describe, expect, it } from "vitest";
import { NODE_MAJOR, wrongNodeLine } from "./node-version.js";

describe("wrongNodeLine", () => {
  it.each([
    [
      "20.20.2",
      "node_modules/.bin/node dist/background/main.js",
      "start it with the project's Node: node_modules/.bin/node dist/background/main.js",
    ],
    ["v22.1.0", null, `install Node.js ${NODE_MAJOR} LTS from https://nodejs.org/ and start it with that`],
  ])("stops Node %s with one line naming the Node needed and what to run", (version, command, remedy) => {
    const line = wrongNodeLine(version, command);
    // The leading "v" is optional on input, so it is stripped before one is added: "20.20.2" and
    // "v22.1.0" both show a single "v".
    expect(line).toBe(`Norvo PDV needs Node.js ${NODE_MAJOR} or later, not v${version.replace(/^v/, "")}: ${remedy}`);
    expect(line).not.toContain("\n");
  });

  it.each([`${NODE_MAJOR}.0.0`, `${NODE_MAJOR}.23.0`, `${NODE_MAJOR + 2}.1.0`])("lets Node %s start", (version) => {
    // Null means the start may go on; the required major itself is accepted, as are later ones.
    expect(wrongNodeLine(version, "x")).toBeNull();
  });
});
