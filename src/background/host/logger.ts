/** The back end's console log. Lines never carry a token, a password or request headers. */
export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLogger: Logger = {
  info: (...p) => console.log(...p),
  warn: (...p) => console.warn(...p),
  error: (...p) => console.error(...p),
};

/** A logger that keeps its lines, for tests. */
export function memoryLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const keep = (...p: unknown[]) => {
    lines.push(
      p
        .map((x) => (typeof x === "string" ? x : x instanceof Error ? `${x.name}: ${x.message}` : safeJson(x)))
        .join(" "),
    );
  };
  return { lines, info: keep, warn: keep, error: keep };
}

function safeJson(x: unknown): string {
  try {
    return JSON.stringify(x) ?? String(x);
  } catch {
    return String(x);
  }
}
