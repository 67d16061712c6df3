import { createPrintingHandlers, type PrintingOptions } from "../../../src/background/printing/operations.js";
import { createTestContext } from "../context.js";
import { installStandIns } from "./stand-ins.js";

/** A test context whose print jobs go through stand-in PowerShell programs to the Windows back end. */
export function createPrintContext(options: PrintingOptions = {}) {
  // The context's own folder first, so it does not sit in the job's temporary folder.
  const t = createTestContext({ settings: { printer: "windows" }, handlers: createPrintingHandlers(options) });
  const ps = installStandIns();
  return {
    ...t,
    ps,
    close() {
      t.close();
      ps.restore();
    },
  };
}

export type PrintContext = ReturnType<typeof createPrintContext>;
