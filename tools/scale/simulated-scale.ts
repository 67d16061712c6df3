import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { existsSync, lstatSync, readlinkSync, unlinkSync } from "node:fs";
import os from "node:os";
import path from "node:path";

// A checkout scale speaking the Toledo protocol on a pseudo-terminal, for the demo and the tests.
// socat makes the pseudo-terminal and links it at a fixed path; the scale reads what the terminal
// writes from socat's output and answers through its input.

/** What the scale's display would show. */
export type ScaleState = { grams: number } | "unstable" | "negative" | "overload";

/** How the scale answers an ENQ: as it should, not at all, or with bytes of a broken line. */
export type ScaleBehaviour = "answer" | "silent" | "garbage" | "half-frame" | "no-etx";

export interface SimulatedScale {
  /** The path to point the terminal at: the same across unplugging and plugging back. */
  readonly path: string;
  /** The pseudo-terminal the path links to now (empty while unplugged). */
  readonly device: string;
  readonly state: ScaleState;
  /** ENQs received since start. */
  readonly asks: number;
  /** ENQs that arrived while the answer to an earlier one was still being prepared. */
  readonly overlaps: number;
  set(state: ScaleState): void;
  behave(behaviour: ScaleBehaviour): void;
  /** Answers each ENQ this long after it came (0: at once). */
  answerAfter(ms: number): void;
  /** Bytes sent at once, asked for or not (a line's noise, a stale frame). */
  send(bytes: Uint8Array): void;
  /** Closes the pseudo-terminal, as pulling the cable does. */
  unplug(): Promise<void>;
  /** A new pseudo-terminal at the same path. */
  plug(): Promise<void>;
  close(): Promise<void>;
}

export const DEFAULT_SCALE_PATH = path.join(os.tmpdir(), "norvo-pdv-scale");
export const MAX_GRAMS = 99_999;

const ENQ = 0x05;
const STX = 0x02;
const ETX = 0x03;
const GARBAGE = Buffer.from("?#x\r\n", "latin1");

/** The frame the scale answers in a state: STX, five characters, ETX. */
export function frameOf(state: ScaleState): Buffer {
  let body: string;
  if (state === "unstable") body = "IIIII";
  else if (state === "negative") body = "NNNNN";
  else if (state === "overload") body = "SSSSS";
  else body = String(state.grams).padStart(5, "0");
  return Buffer.concat([Buffer.of(STX), Buffer.from(body, "latin1"), Buffer.of(ETX)]);
}

function answerOf(state: ScaleState, behaviour: ScaleBehaviour): Buffer | undefined {
  const frame = frameOf(state);
  switch (behaviour) {
    case "answer":
      return frame;
    case "silent":
      return undefined;
    case "garbage":
      return GARBAGE;
    case "half-frame":
      return frame.subarray(0, 3);
    case "no-etx":
      return frame.subarray(0, frame.length - 1);
  }
}

function checkState(state: ScaleState): ScaleState {
  if (typeof state === "object" && !(Number.isInteger(state.grams) && state.grams >= 0 && state.grams <= MAX_GRAMS)) {
    throw new Error(`a scale shows 0 to ${MAX_GRAMS} g, not ${state.grams}`);
  }
  return state;
}

// socat reads its address as "pty,link=<path>": these would end or change the address.
const ADDRESS_SPECIAL = /[,:!"'\\\s]/;

// A link left by a simulator that was killed points at a pseudo-terminal that is gone: replaced.
// Anything else at the path (a file, a device, a live scale's link) is someone else's and stays.
function removeStaleLink(link: string): void {
  let target: string;
  try {
    if (!lstatSync(link).isSymbolicLink()) throw new Error(`${link} exists and is not a scale's link`);
    target = readlinkSync(link);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return;
    throw err;
  }
  if (!/^\/dev\/(pts\/\d+|ttys\d+)$/.test(target)) throw new Error(`${link} links to ${target}, not to a scale`);
  if (existsSync(target)) throw new Error(`${link} is in use (${target}): another scale running? Choose another path`);
  unlinkSync(link);
}

interface Pty {
  child: ChildProcessWithoutNullStreams;
  device: string;
  exited: Promise<void>;
}

function openPty(link: string, onBytes: (chunk: Buffer) => void): Promise<Pty> {
  removeStaleLink(link);
  const child = spawn("socat", ["-d", "-d", `pty,rawer,link=${link}`, "STDIO"], { stdio: ["pipe", "pipe", "pipe"] });
  const exited = new Promise<void>((resolve) => child.once("close", () => resolve()));
  child.stdout.on("data", onBytes);
  // A terminal that closed its end leaves writes with nowhere to go; they are dropped.
  child.stdin.on("error", () => undefined);
  return new Promise((resolve, reject) => {
    let said = "";
    child.once("error", (err: NodeJS.ErrnoException) => {
      reject(err.code === "ENOENT" ? new Error("socat not found: install it (apt-get install socat)") : err);
    });
    child.stderr.on("data", (d: Buffer) => {
      said += d.toString();
      const device = /PTY is (\S+)/.exec(said)?.[1];
      // By the transfer loop's start the link is in place.
      if (device && said.includes("starting data transfer loop")) resolve({ child, device, exited });
    });
    void exited.then(() => reject(new Error(`socat ended before the scale was ready: ${said.trim()}`)));
  });
}

export async function startSimulatedScale(
  options: { path?: string; state?: ScaleState; behaviour?: ScaleBehaviour; answerDelayMs?: number } = {},
): Promise<SimulatedScale> {
  const link = path.resolve(options.path ?? DEFAULT_SCALE_PATH);
  if (ADDRESS_SPECIAL.test(link)) throw new Error(`the scale's path may not hold blanks, quotes or any of , : ! \\`);
  let state = checkState(options.state ?? { grams: 0 });
  let behaviour = options.behaviour ?? "answer";
  let delayMs = options.answerDelayMs ?? 0;
  let asks = 0;
  let overlaps = 0;
  let pending = 0;
  let pty: Pty | undefined;

  const write = (bytes: Uint8Array) => {
    if (pty && !pty.child.stdin.destroyed) pty.child.stdin.write(bytes);
  };
  const answer = () => {
    const bytes = answerOf(state, behaviour);
    if (bytes) write(bytes);
  };
  const onBytes = (chunk: Buffer) => {
    for (const byte of chunk) {
      if (byte !== ENQ) continue;
      asks++;
      if (pending > 0) overlaps++;
      if (delayMs === 0) answer();
      else {
        pending++;
        setTimeout(() => {
          pending--;
          answer();
        }, delayMs);
      }
    }
  };
  const unplug = async () => {
    const old = pty;
    pty = undefined;
    if (!old) return;
    old.child.kill("SIGTERM");
    await old.exited;
  };
  const plug = async () => {
    if (!pty) pty = await openPty(link, onBytes);
  };
  await plug();

  return {
    path: link,
    get device() {
      return pty?.device ?? "";
    },
    get state() {
      return state;
    },
    get asks() {
      return asks;
    },
    get overlaps() {
      return overlaps;
    },
    set(next) {
      state = checkState(next);
    },
    behave(next) {
      behaviour = next;
    },
    answerAfter(ms) {
      delayMs = ms;
    },
    send: write,
    unplug,
    plug,
    close: unplug,
  };
}
