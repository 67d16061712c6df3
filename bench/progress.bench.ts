import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { backOfficeEnv, startBackend } from "../test/support/backend.js";
import type { BridgeClient } from "../test/support/bridge-client.js";
import { createBackOffice } from "../tools/backoffice/index.js";
import { type BenchFigure, median } from "./types.js";

// What the progress of a catalogue download costs it: the same forced download of 200,000 products
// by the built back end, with and without a screen watching its progress, taken in turns.

const PRODUCTS = 200_000;
const RUNS = 5;

async function download(client: BridgeClient): Promise<number> {
  const began = performance.now();
  const reply = await client.ask("syncProducts", true, 300_000);
  if (reply.success !== true) throw new Error(`download failed: ${String(reply.data)}`);
  return performance.now() - began;
}

export default async function progressBench(): Promise<BenchFigure[]> {
  const bo = await createBackOffice({ seed: { products: PRODUCTS } });
  await bo.pagesReady;
  const userData = mkdtempSync(path.join(os.tmpdir(), "pdv-bench-progress-"));
  const backend = await startBackend({ userData, env: backOfficeEnv(bo) });
  try {
    const client = await backend.connect();
    const login = await client.ask("logIn", { username: "admin", password: "admin123" });
    if (login.success !== true) throw new Error("login refused");
    // The first download fills the table; the measured ones update every row, as a forced one does.
    await download(client);

    const without: number[] = [];
    const watched: number[] = [];
    const toldPerRun: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      without.push(await download(client));
      // A second connection keeps the watch open, as the page does, for this run only.
      const watcher = await backend.connect();
      const listening = watcher.nextOf("progress");
      watcher.send("watchProgress", undefined, "progress");
      await listening;
      watched.push(await download(client));
      toldPerRun.push(watcher.received.filter((f) => f.id === "progress" && f.reply.data !== null).length);
      watcher.close();
    }
    client.close();
    const plain = median(without);
    const seen = median(watched);
    const cost = ((seen - plain) / plain) * 100;
    console.error(
      `  (without: ${without.map(Math.round).join(", ")} ms; watched: ${watched.map(Math.round).join(", ")} ms)`,
    );
    return [
      { name: `forced download of ${PRODUCTS} products, no watch, median`, value: Math.round(plain), unit: "ms" },
      {
        name: `forced download of ${PRODUCTS} products, progress watched, median`,
        value: Math.round(seen),
        unit: "ms",
      },
      {
        name: "cost of the progress watch",
        value: Math.round(cost * 10) / 10,
        unit: "%",
        goal: "< 2 %",
        ok: cost < 2,
      },
      { name: "progress replies per watched download, median", value: median(toldPerRun), unit: "replies" },
    ];
  } finally {
    await backend.stop();
    await bo.close();
    rmSync(userData, { recursive: true, force: true });
  }
}
