import { isAxiosError } from "axios";
import type { ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { product } from "../db/schema.js";
import type { BatchWriter } from "../db/batch-writer.js";
import { withoutDiskWait } from "../db/database.js";
import { prepareBatch, runBatch } from "../db/write.js";
import { failureText, logParts } from "./failure.js";
import { NotJson, openList } from "./page-text.js";
import { reportProgress } from "./progress.js";

export const PAGE_SIZE = 1000;
/** Products prepared at a time: the writer thread writes one part while the next is prepared. */
const PART_SIZE = 250;
const FIRST_PART_SIZE = 50;
const DAY_MS = 24 * 60 * 60 * 1000;
const CATALOGUE_MARK = "catalogue-synced-at";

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

const NOT_A_PAGE = "Resposta inválida do servidor: página de produtos sem count/results";

/** A page of the catalogue as the back office sends it, its products read a part at a time. */
interface ProductPage {
  /** The number of products in the whole catalogue. */
  count: number;
  /** The next products of the page, at most `count`; none once all are read. */
  next(count: number): Record<string, unknown>[];
  /** Checks, once every product is read, the rest of the page. */
  end(): void;
}

function checkedProducts(list: unknown[]): Record<string, unknown>[] {
  for (const p of list) {
    if (!p || typeof p !== "object") throw new Error("Resposta inválida do servidor: produto não é um objeto");
  }
  return list as Record<string, unknown>[];
}

/** Reads a page from its text, a part at a time; a text that is not JSON, or not a page, is refused. */
function readPage(text: unknown): ProductPage {
  const list = typeof text === "string" ? openList(text, "results") : null;
  // The count comes before the products, as the back office sends it; otherwise the page is read whole.
  const early = list?.before.count;
  if (list && typeof early === "number") {
    const refused = <T>(read: () => T): T => {
      try {
        return read();
      } catch (err) {
        throw err instanceof NotJson ? new Error(NOT_A_PAGE) : err;
      }
    };
    return {
      count: early,
      next: (count) => checkedProducts(refused(() => list.next(count))),
      // A second count after the products would be the page's count: one that differs is refused.
      end: () => {
        if (refused(() => list.rest()).count !== early) throw new Error(NOT_A_PAGE);
      },
    };
  }
  let data: unknown = text;
  try {
    if (typeof text === "string") data = JSON.parse(text);
  } catch {
    throw new Error(NOT_A_PAGE);
  }
  const page = data as { count?: unknown; results?: unknown } | null;
  if (!page || typeof page !== "object" || typeof page.count !== "number" || !Array.isArray(page.results)) {
    throw new Error(NOT_A_PAGE);
  }
  const results = checkedProducts(page.results);
  let at = 0;
  return {
    count: page.count,
    next: (n) => {
      const part = results.slice(at, at + n);
      at += part.length;
      return part;
    },
    end: () => {},
  };
}

/** A failed page's body as the back office sent it: parsed when it is JSON, its text otherwise. */
function withParsedBody(err: unknown): unknown {
  if (isAxiosError(err) && typeof err.response?.data === "string") {
    try {
      err.response.data = JSON.parse(err.response.data);
    } catch {
      // Not JSON: the text itself is the failure's body.
    }
  }
  return err;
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
 * writes a part while the next is parsed and prepared here, and requests are served in between.
 * The first part is small, so that the thread starts soon after the page has come.
 */
async function writePageInParts(writer: BatchWriter, page: ProductPage, now: Date, durable: boolean): Promise<void> {
  const tx = await writer.begin(durable);
  try {
    for (let size = FIRST_PART_SIZE; ; size = PART_SIZE) {
      const part = page.next(size);
      if (part.length === 0) break;
      tx.add(
        prepareBatch(
          product,
          part.map((p) => toProductRow(p, now)),
        ),
      );
      await yieldToOthers();
    }
    page.end();
  } catch (err) {
    // The page's own failure is the one to report, not a failure to undo it.
    await tx.rollback().catch(() => {});
    throw err;
  }
  await tx.commit();
}

/** The whole page written at once on the back end's connection (a database without its writer thread). */
async function writePageHere(ctx: ServiceContext, page: ProductPage, now: Date, durable: boolean): Promise<void> {
  const products = page.next(Number.POSITIVE_INFINITY);
  page.end();
  // Let waiting requests of the screens in between the steps of a page.
  await yieldToOthers();
  const batch = prepareBatch(
    product,
    products.map((p) => toProductRow(p, now)),
  );
  await yieldToOthers();
  if (durable) runBatch(ctx.db.sqlite, batch);
  else withoutDiskWait(ctx.db.sqlite, () => runBatch(ctx.db.sqlite, batch));
}

/** `syncProducts`: the whole catalogue, page by page, each page written in one transaction. */
export async function syncProducts(ctx: ServiceContext, force: boolean): Promise<ServiceReply<string>> {
  const anyProduct = ctx.db.orm.select({ id: product.id }).from(product).limit(1).get();
  const mark = ctx.store.get(CATALOGUE_MARK);
  if (!downloadDue(anyProduct !== undefined, mark ? new Date(mark) : undefined, force, new Date())) {
    return { success: false, data: "Estoque está atualizado!" };
  }
  let page = 0;
  const progress = reportProgress(ctx, "products");
  try {
    for (;;) {
      // As text: the products are parsed a part at a time while the page is written.
      const { data } = await ctx.cloud.api.get(productsPagePath(page), { responseType: "text" });
      const reply = readPage(data);
      const now = new Date();
      page += 1;
      const last = reply.count <= page * PAGE_SIZE;
      // Pages before the last are not waited for on disk; the last page's commit syncs them all.
      if (ctx.db.batchWriter) await writePageInParts(ctx.db.batchWriter, reply, now, last);
      else await writePageHere(ctx, reply, now, last);
      progress.set(Math.min(page * PAGE_SIZE, reply.count), reply.count);
      if (last) break;
    }
  } catch (failure) {
    const err = withParsedBody(failure);
    ctx.log.error("Erro servidor → ", ...logParts(err));
    return { success: false, data: `Erro servidor → ${failureText(err)}` };
  } finally {
    progress.end();
  }
  ctx.store.set(CATALOGUE_MARK, new Date().toISOString());
  return { success: true, data: "Estoque sincronizado com sucesso!" };
}
