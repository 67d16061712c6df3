import type { ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { product } from "../db/schema.js";
import type { BatchWriter } from "../db/batch-writer.js";
import { withoutDiskWait } from "../db/database.js";
import { prepareBatch, runBatch } from "../db/write.js";
import { failureText, logParts } from "./failure.js";

export const PAGE_SIZE = 1000;
/** Products prepared at a time: the writer thread writes one part while the next is prepared. */
const PART_SIZE = 250;
const DAY_MS = 24 * 60 * 60 * 1000;
const CATALOGUE_MARK = "catalogue-synced-at";

/** A page of the catalogue as the back office sends it. */
interface ProductPage {
  count: number;
  results: Record<string, unknown>[];
}

export function productsPagePath(page: number): string {
  return `products/?&limit=${PAGE_SIZE}&offset=${page * PAGE_SIZE}&is_box=False`;
}

/**
 * A download is due when nothing is stored, when it is forced, or when more than one whole day has
 * passed since the last complete download. Counting from a complete download (not from the freshest
 * product) keeps a download that failed part-way from passing for an up-to-date catalogue.
 */
export function downloadDue(hasProducts: boolean, lastComplete: Date | undefined, force: boolean, now: Date): boolean {
  if (force || !hasProducts || !lastComplete || Number.isNaN(lastComplete.getTime())) return true;
  return Math.floor((now.getTime() - lastComplete.getTime()) / DAY_MS) > 1;
}

const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

function readPage(data: unknown): ProductPage {
  const page = data as Partial<ProductPage> | null;
  if (!page || typeof page !== "object" || typeof page.count !== "number" || !Array.isArray(page.results)) {
    throw new Error("Resposta inválida do servidor: página de produtos sem count/results");
  }
  for (const p of page.results) {
    if (!p || typeof p !== "object") throw new Error("Resposta inválida do servidor: produto não é um objeto");
  }
  return page as ProductPage;
}

/** Copies the promotion of a downloaded product into its columns (the page is ours to change). */
function toProductRow(p: Record<string, unknown>, now: Date): Record<string, unknown> {
  p.dt_sync = now;
  const promo = p.promotion_valid as Record<string, unknown> | null | undefined;
  if (promo && typeof promo === "object") {
    // Only the fields the promotion carries: a key set to undefined would make the batch writer
    // take this product's shape for the next one's and drop that product's value.
    if (promo.price_promo !== undefined) p.price_promo = promo.price_promo;
    if (promo.dt_start !== undefined) p.dt_start_promo = promo.dt_start;
    if (promo.dt_end !== undefined) p.dt_end_promo = promo.dt_end;
    if (promo.is_active !== undefined) p.is_active_promo = promo.is_active;
  }
  // `promotion_valid` is not a column: the write leaves it out.
  return p;
}

/**
 * Writes a page in one transaction of the writer thread, handing it over in parts: the thread
 * writes a part while the next is prepared here, and requests are served in between.
 */
async function writePageInParts(
  writer: BatchWriter,
  results: Record<string, unknown>[],
  now: Date,
  durable: boolean,
): Promise<void> {
  const tx = await writer.begin(durable);
  try {
    for (let at = 0; at < results.length; at += PART_SIZE) {
      await yieldToOthers();
      tx.add(
        prepareBatch(
          product,
          results.slice(at, at + PART_SIZE).map((p) => toProductRow(p, now)),
        ),
      );
    }
  } catch (err) {
    // The page's own failure is the one to report, not a failure to undo it.
    await tx.rollback().catch(() => {});
    throw err;
  }
  await tx.commit();
}

/** `syncProducts`: the whole catalogue, page by page, each page written in one transaction. */
export async function syncProducts(ctx: ServiceContext, force: boolean): Promise<ServiceReply<string>> {
  const anyProduct = ctx.db.orm.select({ id: product.id }).from(product).limit(1).get();
  const mark = ctx.store.get(CATALOGUE_MARK);
  if (!downloadDue(anyProduct !== undefined, mark ? new Date(mark) : undefined, force, new Date())) {
    return { success: false, data: "Estoque está atualizado!" };
  }
  let page = 0;
  try {
    for (;;) {
      const { data } = await ctx.cloud.api.get(productsPagePath(page));
      const { count, results } = readPage(data);
      const now = new Date();
      page += 1;
      const last = count <= page * PAGE_SIZE;
      // Pages before the last are not waited for on disk; the last page's commit syncs them all.
      if (ctx.db.batchWriter) await writePageInParts(ctx.db.batchWriter, results, now, last);
      else {
        // Let waiting requests of the screens in between the steps of a page.
        await yieldToOthers();
        const batch = prepareBatch(
          product,
          results.map((p) => toProductRow(p, now)),
        );
        await yieldToOthers();
        if (last) runBatch(ctx.db.sqlite, batch);
        else withoutDiskWait(ctx.db.sqlite, () => runBatch(ctx.db.sqlite, batch));
      }
      if (last) break;
    }
  } catch (err) {
    ctx.log.error("Erro servidor → ", ...logParts(err));
    return { success: false, data: `Erro servidor → ${failureText(err)}` };
  }
  ctx.store.set(CATALOGUE_MARK, new Date().toISOString());
  return { success: true, data: "Estoque sincronizado com sucesso!" };
}
