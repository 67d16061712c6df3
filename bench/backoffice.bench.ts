import { companyIdAt, createBackOffice, generateProducts } from "../tools/backoffice/index.js";
import { login } from "../tools/backoffice/test-client.js";
import type { BenchFigure } from "./types.js";

// The back-office simulator must never be the bottleneck of the catalogue download benchmark.
const CATALOGUE = 100_000;
const PAGE = 1000;

/** Milliseconds to download the whole catalogue page by page. */
async function download(url: string, access: string, parse: boolean): Promise<number> {
  const started = performance.now();
  let received = 0;
  for (let offset = 0; offset < CATALOGUE; offset += PAGE) {
    const res = await fetch(`${url}products/?&limit=${PAGE}&offset=${offset}&is_box=False`, {
      headers: { Authorization: `Bearer ${access}` },
    });
    if (res.status !== 200) throw new Error(`page at ${offset}: ${res.status} ${(await res.text()).slice(0, 200)}`);
    // The simulator's own figures read the bytes; the last also decodes and parses, as the terminal does.
    if (parse) received += (JSON.parse(await res.text()) as { results: unknown[] }).results.length;
    else received += (await res.arrayBuffer()).byteLength > 0 ? PAGE : 0;
  }
  if (received !== CATALOGUE) throw new Error(`downloaded ${received} products, expected ${CATALOGUE}`);
  return performance.now() - started;
}

const rate = (ms: number) => Math.round(CATALOGUE / (ms / 1000));

export default async function backofficeBench(): Promise<BenchFigure[]> {
  const started = performance.now();
  let million: unknown[] | null = generateProducts(1_000_000, companyIdAt(0));
  const generationMs = performance.now() - started;
  if (million.length !== 1_000_000) throw new Error("generation gave the wrong count");
  million = null; // not kept while serving: a heap of a million objects slows every collection

  const products = generateProducts(CATALOGUE, companyIdAt(0));
  // Without the idle preparation: every page serialised when first asked for.
  const cold = await createBackOffice({ seed: { products }, warmPages: false });
  let coldMs: number;
  let repeatMs: number;
  let parsedMs: number;
  try {
    const { access } = await login(cold);
    coldMs = await download(cold.url, access, false);
    await download(cold.url, access, false);
    repeatMs = await download(cold.url, access, false);
    parsedMs = await download(cold.url, access, true);
  } finally {
    await cold.close();
  }
  // As a download after start-up sees it: the pages were prepared while the terminal logged in.
  const warm = await createBackOffice({ seed: { products } });
  let warmMs: number;
  const prepareStart = performance.now();
  try {
    await warm.pagesReady;
    const prepareMs = performance.now() - prepareStart;
    warmMs = await download(warm.url, (await login(warm)).access, false);
    const steady = rate(repeatMs);
    return [
      {
        name: "simulator: products/s serving 100,000 in pages of 1000",
        value: steady,
        unit: "products/s",
        goal: ">= 100000",
        ok: steady >= 100_000,
      },
      {
        name: "simulator: products/s, first download after start-up",
        value: rate(warmMs),
        unit: "products/s",
        goal: ">= 100000",
        ok: rate(warmMs) >= 100_000,
      },
      { name: "simulator: products/s, first download, pages not prepared", value: rate(coldMs), unit: "products/s" },
      { name: "simulator: preparing the 100 pages at start-up", value: prepareMs, unit: "ms" },
      { name: "simulator: 100,000 products, client JSON.parse included", value: parsedMs, unit: "ms" },
      { name: "simulator: generate 1,000,000 products", value: generationMs, unit: "ms" },
    ];
  } finally {
    await warm.close();
  }
}
