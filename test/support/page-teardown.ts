import { afterAll } from "vitest";

// A notice closed by a file's last test still restores the focus 100 ms later (sweetalert2's
// timer); the page must outlive that timer, or it fires into a torn-down page.
const NOTICE_FOCUS_RESTORE_MS = 100;

if (typeof window !== "undefined") {
  afterAll(() => new Promise((resolve) => setTimeout(resolve, NOTICE_FOCUS_RESTORE_MS + 50)));
}
