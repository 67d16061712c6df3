/*
 * Runs the tests of all listed folders under Node with a fixed time zone, so local-time results do
 * not depend on the machine's own setting.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "tools/**/*.test.ts",
      "test/**/*.test.ts",
      "packaging/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["test/support/page-teardown.ts"],
    env: { TZ: "America/Sao_Paulo" },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: "forks",
    reporters: ["default", ["json", { outputFile: "test-results/unit-report.json" }]],
  },
});
