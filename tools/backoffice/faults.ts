import type { FaultSpec } from "./types.js";

export interface ActiveFault extends FaultSpec {
  id: number;
  /** Answers left; undefined = until cleared. */
  left?: number;
}

/** Faults set by tests: the first that matches a request answers it instead of the simulator. */
export class Faults {
  private list: ActiveFault[] = [];
  private nextId = 1;
  private held = 0;

  /** Requests that a hanging fault holds and whose caller has not given up on yet. */
  get unanswered(): number {
    return this.held;
  }

  /** Counts a request held by a hanging fault until its connection closes. */
  hold(response: { once(event: "close", listener: () => void): unknown }): void {
    this.held += 1;
    response.once("close", () => {
      this.held -= 1;
    });
  }

  add(fault: FaultSpec): number {
    if (typeof fault?.path !== "string" && !(fault?.path instanceof RegExp)) {
      throw new Error("a fault needs a path (a text or a RegExp)");
    }
    if (fault.times !== undefined && (!Number.isInteger(fault.times) || fault.times < 1)) {
      throw new Error("times must be a whole number of at least 1");
    }
    if (fault.status !== undefined && (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599)) {
      throw new Error("status must be an HTTP status between 100 and 599");
    }
    const id = this.nextId++;
    this.list.push({ ...fault, id, left: fault.times });
    return id;
  }

  /** Clears one fault, or all of them. */
  clear(id?: number): void {
    this.list = id === undefined ? [] : this.list.filter((f) => f.id !== id);
  }

  get active(): readonly ActiveFault[] {
    return this.list;
  }

  /**
   * The fault for a request, counted as used. `path` is the path after the base address without the
   * query; `pathAndQuery` the same with it.
   */
  take(method: string, path: string, pathAndQuery: string): ActiveFault | undefined {
    const fault = this.list.find((f) => matches(f, method, path, pathAndQuery));
    if (!fault) return undefined;
    if (fault.left !== undefined) {
      fault.left -= 1;
      if (fault.left <= 0) this.clear(fault.id);
    }
    return fault;
  }
}

function matches(f: FaultSpec, method: string, path: string, pathAndQuery: string): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  if (f.path instanceof RegExp) {
    f.path.lastIndex = 0;
    return f.path.test(pathAndQuery);
  }
  const want = f.path.replace(/^\/+/, "");
  return want === path || want === pathAndQuery;
}

/** A fault as sent to `POST /__sim/faults`: the path is a text or `{ regex, flags? }`. */
export function faultFromJson(body: unknown): FaultSpec {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw new Error("a fault is a JSON object");
  const raw = body as Record<string, unknown>;
  let path: string | RegExp;
  if (typeof raw.path === "string") path = raw.path;
  else if (raw.path && typeof raw.path === "object" && typeof (raw.path as { regex?: unknown }).regex === "string") {
    const { regex, flags } = raw.path as { regex: string; flags?: unknown };
    path = new RegExp(regex, typeof flags === "string" ? flags : undefined);
  } else throw new Error('path must be a text or { "regex": "..." }');
  const fault: FaultSpec = { path };
  if (typeof raw.method === "string") fault.method = raw.method;
  if (raw.status !== undefined) fault.status = Number(raw.status);
  if ("body" in raw) fault.body = raw.body;
  if (typeof raw.contentType === "string") fault.contentType = raw.contentType;
  if (raw.delayMs !== undefined) fault.delayMs = Number(raw.delayMs);
  if (raw.hang !== undefined) fault.hang = Boolean(raw.hang);
  if (raw.destroy !== undefined) fault.destroy = Boolean(raw.destroy);
  if (raw.times !== undefined) fault.times = Number(raw.times);
  return fault;
}
