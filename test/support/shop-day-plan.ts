/*
 * Lays out a shop day as a list of steps and chooses the steps at which the kills fall. planDay
 * derives the order from the number of sales alone; placeKills takes that list and a random
 * source, and returns the kill points by step index. The indexes fit that very list, so steps
 * added or removed afterwards would shift them.
 */
import type { KillPoint } from "./shop-day.js";

// The shape of the day: which step comes when, and where the power goes.

/** A small deterministic random source. */
export function randomFrom(seed: number): () => number {
  // Zero would stay zero under the shifts below, so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The state read as unsigned and divided by 2 to the 32nd stays below 1, so it can scale an
    // array index.
    return (s >>> 0) / 4294967296;
  };
}

export type Step =
  | { t: "sale"; n: number }
  | { t: "print"; n: number }
  | { t: "withdrawal" }
  | { t: "zero-sale" }
  | { t: "repeat-sale"; n: number }
  | { t: "down"; mode: "garbage" | "refusing" | "silent" }
  | { t: "up" }
  | { t: "transmit" }
  | { t: "cancel" }
  | { t: "close" }
  | { t: "open" };

export function planDay(sales: number): Step[] {
  const steps: Step[] = [{ t: "open" }];
  // With 40 sales the outages start before sales 8, 12 and 20, and the connection returns before
  // sale 26.
  const at = (f: number) => Math.floor(sales * f);
  for (let n = 0; n < sales; n++) {
    if (n === at(0.2)) steps.push({ t: "down", mode: "garbage" });
    if (n === at(0.3)) steps.push({ t: "down", mode: "refusing" });
    if (n === at(0.45)) steps.push({ t: "close" }, { t: "open" });
    if (n === at(0.5)) steps.push({ t: "down", mode: "silent" });
    if (n === at(0.65)) steps.push({ t: "up" }, { t: "transmit" });
    if (n === at(0.75)) steps.push({ t: "cancel" });
    steps.push({ t: "sale", n });
    if (n === 2) steps.push({ t: "zero-sale" });
    if (n === 4) steps.push({ t: "repeat-sale", n });
    if (n % 3 === 1) steps.push({ t: "print", n });
    if (n % 6 === 5) steps.push({ t: "withdrawal" });
  }
  steps.push({ t: "up" }, { t: "close" });
  return steps;
}

const KILLABLE: Record<KillPoint, Step["t"]> = {
  recording: "sale",
  "upload-after-ack": "sale",
  print: "print",
  withdrawal: "withdrawal",
  transmit: "transmit",
  close: "close",
};

/** Spreads the kills over the steps of their kind, in order, so that each lands once. */
export function placeKills(steps: Step[], kills: KillPoint[], random: () => number): Map<number, KillPoint> {
  const placed = new Map<number, KillPoint>();
  // 60 steps and 5 kills give slices of 10, so the kill at index 2 starts its search at step 20 to
  // 24.
  const slice = Math.floor(steps.length / (kills.length + 1));
  kills.forEach((kill, k) => {
    const from = slice * k + Math.floor(random() * slice * 0.5);
    const free = (i: number) => steps[i]?.t === KILLABLE[kill] && !placed.has(i);
    // Searches from the start point onward first, then backwards from it to the beginning.
    const order = [...steps.keys()]
      .filter((i) => i >= from)
      .concat([...steps.keys()].filter((i) => i < from).reverse());
    const at = order.find(free);
    // A kill with no free step of its kind is left out of the map.
    if (at !== undefined) placed.set(at, kill);
  });
  return placed;
}
