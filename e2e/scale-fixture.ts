import os from "node:os";
import path from "node:path";
import { type SimulatedScale, startSimulatedScale } from "../tools/scale/simulated-scale";
import { test as terminalTest } from "./fixtures";

// A terminal with a checkout scale: the simulated Toledo scale on a pseudo-terminal of its own,
// started before the back end, which is given its port.

export const test = terminalTest.extend<{ scale: SimulatedScale; scaleEnv: Record<string, string> }>({
  // Extra environment beside the scale's port (a cash drawer, say).
  scaleEnv: [{}, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
  scale: async ({}, use, testInfo) => {
    const scale = await startSimulatedScale({
      path: path.join(os.tmpdir(), `pdv-e2e-scale-${process.pid}-${testInfo.testId}`),
      state: { grams: 622 },
    });
    await use(scale);
    await scale.close();
  },
  backendEnv: async ({ scale, scaleEnv }, use) => {
    await use({ PDV_SCALE_PORT: scale.path, ...scaleEnv });
  },
});

export { expect } from "./fixtures";
