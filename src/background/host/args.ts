/**
 * Turns the command-line arguments into start options, throwing on an unknown flag, a missing
 * value or a port outside 0 to 65535.
 */
export interface StartOptions {
  noWindow: boolean;
  userDataDir?: string;
  port?: number;
}

/** Reads `--no-window`, `--user-data-dir DIR` and `--port N` (also in the `--flag=value` form). */
export function parseArgs(argv: string[]): StartOptions {
  const out: StartOptions = { noWindow: false };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first `=` only, so `--flag=a=b` gives the value "a=b".
    const [flag, inline] = (argv[i] as string).split(/=(.*)/s, 2) as [string, string | undefined];
    const value = () => {
      // Without an inline value the next argument is consumed, and advancing `i` keeps the loop
      // from reading it as a flag.
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === "--no-window") out.noWindow = true;
    else if (flag === "--user-data-dir") out.userDataDir = value();
    else if (flag === "--port") {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error("--port needs a port number");
      out.port = n;
    } else throw new Error(`unknown option ${flag}`);
  }
  return out;
}
