/** Whether this machine has a graphical session for the window (Windows and macOS always do). */
export function hasDisplay(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): boolean {
  if (platform === "win32" || platform === "darwin") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** How a person reaches a terminal that runs without its window. */
function openElsewhere(port: number): string {
  return `open the address below once in a browser on this machine (from another one: ssh -L ${port}:127.0.0.1:${port} first); Ctrl+C stops the terminal`;
}

/** The line printed instead of opening a window on a machine without a display. */
export function noDisplayLine(port: number): string {
  return `No display here (DISPLAY is not set), so the terminal runs without its window: ${openElsewhere(port)}.`;
}

// The browser library's errors carry a banner and a call log; the operator needs only the cause.
// biome-ignore lint/suspicious/noControlCharactersInRegex: colour escapes of the call log
const ANSI = /\u001b\[[0-9;]*m/g;
const DISPLAY_TROUBLE = /Missing X server|without having a XServer|cannot open display|Failed to connect to Wayland/i;

/** The cause the browser itself wrote on its error stream at launch, if any. */
function browserCause(message: string): string | undefined {
  const lines = message.replace(ANSI, "").split("\n");
  const errs = lines
    .map((l) => /\[err\]\s*(.*)$/.exec(l)?.[1]?.trim())
    .filter((l): l is string => Boolean(l))
    // dbus complaints come from every headless start and never are the reason it stopped
    .filter((l) => !/dbus|Fontconfig|unexpected operator/i.test(l));
  const last = errs.findLast((l) => /ERROR|FATAL|error|cannot|not found|denied/i.test(l)) ?? errs.at(-1);
  return last?.replace(/^\[[^\]]*\]\s*/, "");
}

function short(text: string, max = 160): string {
  const one = text.replace(/\s+/g, " ").trim();
  return one.length > max ? `${one.slice(0, max - 1)}…` : one;
}

/**
 * One line telling what kept the window from opening and what to do, whatever the browser library
 * wrote: no browser found, a browser setting that points nowhere, no display to draw on, a browser
 * that stopped as it started.
 */
export function windowFailureLine(err: unknown, port: number, env: NodeJS.ProcessEnv = process.env): string {
  const message = err instanceof Error ? err.message : String(err);
  const head = "The window could not be opened:";
  const meanwhile = `meanwhile ${openElsewhere(port)}.`;
  if (err instanceof Error && err.name === "BrowserNotFound") {
    const where = message.replace(/^[^:]*: /, "");
    return `${head} no Chromium, Chrome or Edge found (${where}); install one (Windows: Microsoft Edge; Debian/Ubuntu: apt-get install chromium) or set PDV_CHROMIUM to its path and start again; ${meanwhile}`;
  }
  if (err instanceof Error && err.name === "BrowserNotRunnable") {
    return `${head} ${short(message.charAt(0).toLowerCase() + message.slice(1))}; set PDV_CHROMIUM (or the setting chromium) to an installed Chromium, Chrome or Edge and start again; ${meanwhile}`;
  }
  if (DISPLAY_TROUBLE.test(message)) {
    const which = env.DISPLAY ? `DISPLAY=${env.DISPLAY}` : `WAYLAND_DISPLAY=${env.WAYLAND_DISPLAY ?? ""}`;
    return `${head} the browser cannot reach the display (${which}); start the terminal from the desktop session or fix DISPLAY; ${meanwhile}`;
  }
  const cause =
    browserCause(message) ??
    message
      .replace(ANSI, "")
      .split("\n")[0]
      ?.replace(/^[\w.]+: /, "");
  return `${head} the browser stopped as it started (${short(cause ?? "no cause given")}); check that it starts by itself or set PDV_CHROMIUM to another browser; ${meanwhile}`;
}
