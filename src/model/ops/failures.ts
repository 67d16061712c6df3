import type { FailureForm } from "./define.js";

// The failure forms several operations share: each text stands here once.

/** Listings, the cancellation and the uploads of pending records. */
export const NOT_LISTED: FailureForm = { prefix: "Error not list orders." };

/** The sale, the box's opening and closing, the withdrawal. */
export const NOT_SAVED: FailureForm = { prefix: "Error not save." };

/** The company, the box number, the user accounts and the update. */
export const NOT_SYNCED: FailureForm = { prefix: "Error not sync." };

/** The product searches' failure: the fixed text alone, the cause only in the log. */
export const SEARCH_FAILED: FailureForm = {
  prefix: "Error searching for products.",
  cause: "hidden",
  logLabel: "Error searching for products:",
};

/** Every print job: the operator sees why it failed. */
export const PRINT_FAILED = "Erro durante o processo de impressão:";
export const PRINT_FAILURE: FailureForm = { prefix: PRINT_FAILED, logLabel: PRINT_FAILED };

/** The operations whose failure text is the error's description alone. */
export const DESCRIBED: FailureForm = { prefix: "" };
