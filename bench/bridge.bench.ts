/*
 * Measures how fast the built program starts and how fast its back end answers a page. Start-up
 * spawns the program anew for each sample and stops the clock at its ready line. The round trip is
 * timed inside a headless Chromium page over one WebSocket, so only page-clock durations come back
 * to Node. Both parts share one loopback probe server, which has to listen before anything is
 * started with its URL.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { chromiumLaunchOptions } from "../src/background/host/chromium.js";
import { builtMain, startBackend } from "../test/support/backend.js";
import { type BenchFigure, percentile } from "./types.js";

const ROUND_TRIPS = 2000;

/**
 * Each call gets its own empty data directory, so no run finds what an earlier one stored.
 */
async function timeToReady(probeUrl: string): Promise<number> {
  const userData = mkdtempSync(path.join(os.tmpdir(), "pdv-bench-ready-"));
  const began = performance.now();
  const child = spawn(process.execPath, [builtMain, "--no-window", "--user-data-dir", userData, "--port", "0"], {
    env: { ...process.env, PDV_API_URL: "http://127.0.0.1:9/", PDV_PROBE_URL: probeUrl },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const ms = await new Promise<number>((resolve, reject) => {
    child.stdout.on("data", (d: Buffer) => {
      if (d.toString().includes("ready: ")) resolve(performance.now() - began);
    });
    // An exit before the ready line fails the benchmark instead of leaving it hanging. After the
    // promise has resolved, the exit caused by SIGTERM rejects nothing.
    child.once("exit", (code) => reject(new Error(`exited with ${code}`)));
  });
  child.kill("SIGTERM");
  // Removal waits for the exit, as a live process could still be writing in the directory.
  await new Promise((r) => child.once("exit", r));
  rmSync(userData, { recursive: true, force: true });
  return ms;
}

export default async function bridgeBench(): Promise<BenchFigure[]> {
  // Start-up with a loopback probe that answers at once.
  const probe = http.createServer((_q, r) => r.end("ok"));
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", () => r()));
  const probeUrl = `http://127.0.0.1:${(probe.address() as { port: number }).port}/`;
  await timeToReady(probeUrl); // warm the file cache
  const readies: number[] = [];
  for (let i = 0; i < 5; i++) readies.push(await timeToReady(probeUrl));
  readies.sort((a, b) => a - b);

  // Round trip of a trivial operation from a page in Chromium to the back end and back.
  const backend = await startBackend({ env: { PDV_API_URL: "http://127.0.0.1:9/", PDV_PROBE_URL: probeUrl } });
  const browser = await chromium.launch({ ...chromiumLaunchOptions({}), headless: true });
  let times: number[];
  try {
    const page = await browser.newPage();
    await page.goto(`${backend.url}/launch?token=${backend.token}`);
    // This function runs in the page and sees nothing of this module, so the count goes in as an
    // argument.
    times = await page.evaluate(async (n) => {
      const ws = new WebSocket(`ws://${location.host}/bridge`);
      await new Promise((r) => ws.addEventListener("open", r, { once: true }));
      // superjson text of { kind: "request", op: "findOpenBox", payload: undefined }
      const frame = JSON.stringify({ json: { kind: "request", op: "findOpenBox" } });
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        // One request is in flight at a time, and the next message counts as its reply. Listening
        // starts before the send.
        await new Promise<void>((resolve) => {
          ws.addEventListener("message", () => resolve(), { once: true });
          ws.send(frame);
        });
        out.push(performance.now() - t0);
      }
      ws.close();
      return out;
    }, ROUND_TRIPS);
  } finally {
    await browser.close();
    await backend.stop();
    probe.close();
  }
  // The first 100 trips are dropped as warm-up: 2000 leave 1900.
  const steady = times.slice(100).sort((a, b) => a - b);
  const p50 = percentile(steady, 50);
  const p99 = percentile(steady, 99);
  const readyMedian = percentile(readies, 50);
  return [
    { name: `bridge round trip p50 (findOpenBox, ${steady.length} requests)`, value: p50, unit: "ms" },
    { name: "bridge round trip p99", value: p99, unit: "ms", goal: "< 2 ms", ok: p99 < 2 },
    {
      name: "process start to ready: (median of 5, loopback probe)",
      value: readyMedian,
      unit: "ms",
      goal: "< 1000 ms",
      ok: readyMedian < 1000,
    },
  ];
}
