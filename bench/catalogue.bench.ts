import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import v8 from "node:v8";
import { runInNewContext } from "node:vm";
import type { ServiceReply } from "../src/model/service-reply.js";
import { createTestContext } from "../test/support/context.js";
import { type BenchFigure, percentile } from "./types.js";

// The catalogue download end to end: 100,000 products from the back-office simulator on loopback,
// paged, parsed and written. The simulator runs in a child process so that this process's memory
// and event loop are the back end's own.
const PRODUCTS = 100_000;
const PING_EVERY_MS = 5;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Simulator {
  url: string;
  child: ChildProcess;
}

function startSimulator(): Promise<Simulator> {
  const index = pathToFileURL(path.join(root, "tools/backoffice/index.ts")).href;
  const code = `
    import { createBackOffice } from ${JSON.stringify(index)};
    const bo = await createBackOffice({ seed: { products: ${PRODUCTS} } });
    // A real back office has its catalogue ready; the simulator prepares its pages once.
    await bo.pagesReady;
    process.stdout.write(JSON.stringify({ url: bo.url }) + "\\n");
    process.stdin.on("end", () => bo.close().then(() => process.exit(0)));
    process.stdin.resume();
  `;
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
    cwd: root,
    stdio: ["pipe", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.once("exit", (status) => reject(new Error(`simulator exited with ${status}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const line = out.split("\n")[0];
      if (out.includes("\n") && line) resolve({ url: (JSON.parse(line) as { url: string }).url, child });
    });
  });
}

async function ask(t: ReturnType<typeof createTestContext>, op: string, payload?: unknown): Promise<ServiceReply> {
  let first: ServiceReply | undefined;
  await t.registry.dispatch(op, payload, (_op, r) => {
    first ??= r;
  });
  if (!first) throw new Error(`${op} sent no reply`);
  return first;
}

/** Reply times of a trivial operation asked every few ms, counted from when each request was due. */
function startPinger(t: ReturnType<typeof createTestContext>) {
  const latencies: number[] = [];
  let rssPeak = process.memoryUsage().rss;
  let heapPeak = process.memoryUsage().heapUsed;
  let running = true;
  const done = (async () => {
    while (running) {
      // A request that arrives while the event loop is busy waits: time it from when it was due.
      const due = performance.now() + PING_EVERY_MS;
      await new Promise((r) => setTimeout(r, PING_EVERY_MS));
      // A read, as the screens ask while they wait (monthSalesTotal writes a file each time).
      await ask(t, "findOpenBox");
      latencies.push(performance.now() - due);
      const m = process.memoryUsage();
      rssPeak = Math.max(rssPeak, m.rss);
      heapPeak = Math.max(heapPeak, m.heapUsed);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return { latencies: [...latencies].sort((a, b) => a - b), rssPeak, heapPeak };
    },
  };
}

const gc: () => void = (() => {
  v8.setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
})();

const mb = (bytes: number) => bytes / (1024 * 1024);

export default async function catalogueBench(): Promise<BenchFigure[]> {
  const sim = await startSimulator();
  const t = createTestContext({ online: true, settings: { apiUrl: sim.url } });
  try {
    const login = await ask(t, "logIn", { username: "admin", password: "admin123" });
    if (login.success !== true) throw new Error(`login refused: ${JSON.stringify(login.data)}`);
    await ask(t, "monthSalesTotal", "x");

    gc();
    const before = process.memoryUsage();
    const pinger = startPinger(t);
    const started = performance.now();
    const reply = await ask(t, "syncProducts", true);
    const seconds = (performance.now() - started) / 1000;
    const { latencies, rssPeak, heapPeak } = await pinger.stop();
    if (reply.success !== true) throw new Error(`download failed: ${JSON.stringify(reply.data)}`);
    const stored = (t.ctx.db.sqlite.prepare("SELECT count(*) AS n FROM product").get() as { n: number }).n;
    if (stored !== PRODUCTS) throw new Error(`stored ${stored} products, expected ${PRODUCTS}`);
    gc();
    const after = process.memoryUsage();

    // The usual case afterwards: the same catalogue again, every product already stored.
    const again = performance.now();
    const second = await ask(t, "syncProducts", true);
    const secondsAgain = (performance.now() - again) / 1000;
    if (second.success !== true) throw new Error(`second download failed: ${JSON.stringify(second.data)}`);

    const rate = PRODUCTS / seconds;
    const worst = latencies.at(-1) ?? Number.NaN;
    return [
      { name: "first download, 100,000 products (all new)", value: seconds, unit: "s", goal: "< 2 s", ok: seconds < 2 },
      {
        name: "first download, products per second",
        value: Math.round(rate),
        unit: "products/s",
        goal: ">= 50000",
        ok: rate >= 50_000,
      },
      { name: "second download, 100,000 products (all stored)", value: secondsAgain, unit: "s" },
      { name: "second download, products per second", value: Math.round(PRODUCTS / secondsAgain), unit: "products/s" },
      { name: "trivial operation during the download, p50", value: percentile(latencies, 50), unit: "ms" },
      { name: "trivial operation during the download, p99", value: percentile(latencies, 99), unit: "ms" },
      {
        name: "trivial operation during the download, worst",
        value: worst,
        unit: "ms",
        goal: "< 50 ms",
        ok: worst < 50,
      },
      { name: "trivial operations answered during the download", value: latencies.length, unit: "replies" },
      { name: "back end RSS before the download", value: mb(before.rss), unit: "MB" },
      { name: "back end peak RSS during the download", value: mb(rssPeak), unit: "MB" },
      { name: "back end peak heap growth during the download", value: mb(heapPeak - before.heapUsed), unit: "MB" },
      {
        name: "back end heap kept after the download (after GC)",
        value: mb(after.heapUsed - before.heapUsed),
        unit: "MB",
      },
    ];
  } finally {
    t.close();
    sim.child.stdin?.end();
  }
}
