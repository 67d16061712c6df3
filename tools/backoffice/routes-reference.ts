/*
 * Serves the data a terminal downloads: products, its company with settings, users and customers,
 * each limited to the company of the authenticated user. Small lists are built as objects and cut
 * by `page`. Products take another path: one pass collects the page, `pages` supplies the bytes of
 * its results, and the handler wraps count and links around them. `warmProductPages` prepares such
 * pages in advance, so its filter, order and keys have to agree with those of the products
 * handler.
 */
import type { FastifyInstance } from "fastify";
import type { ProductPages } from "./product-pages.js";
import { type PageQuery, page, pageLinks, pageWindow, singleValues } from "./paging.js";
import { authenticate } from "./routes-auth.js";
import { API_BASE, type ServerContext } from "./server.js";
import type { SimProduct, SimUser } from "./types.js";

/** Products without a `limit` come in pages of this size, as a DRF default page size would give. */
const DEFAULT_PRODUCT_PAGE = 100;
const CLOSE_BRACE = Buffer.from("}");

/**
 * Keeps "no filter" (undefined, also for an empty text) apart from a value that cannot be read:
 * `True` and `1` give true, `yes` gives "invalid".
 */
function parseBool(text: string | undefined): boolean | undefined | "invalid" {
  if (text === undefined || text === "") return undefined;
  const t = text.toLowerCase();
  if (t === "true" || t === "1") return true;
  if (t === "false" || t === "0") return false;
  return "invalid";
}

/** A user as the back office lists it: never its password. */
function publicUser(u: SimUser) {
  // `rest` is spread after `dt_sync`, so a user that has its own `dt_sync` keeps it.
  const { password: _p, passwordHash: _h, ...rest } = u;
  return { dt_sync: new Date().toISOString(), ...rest };
}

/** Key of a kept products page. */
function pageKey(company: string, isBox: boolean | undefined, offset: number, limit: number): string {
  // A missing filter is written as `undefined`, which keeps the unfiltered page apart from the
  // true and false ones. The second page of a download is `c1|false|1000|1000`.
  return `${company}|${String(isBox)}|${offset}|${limit}`;
}

/**
 * The limit is part of the key, so a warmed page serves only requests with exactly this limit.
 */
const WARM_PAGE = 1000;
/**
 * Counted per company; products past it are left out of the warming.
 */
const WARM_MAX_PRODUCTS = 200_000;

/**
 * Prepares, while the simulator is idle, the pages a catalogue download asks for (1000 at a time,
 * is_box=False), one page per turn of the event loop so that requests are never held up. Returns
 * the promise of its end and a function that stops it.
 */
export function warmProductPages(ctx: ServerContext, pages: ProductPages): { done: Promise<void>; stop: () => void } {
  let stopped = false;
  // The promise executor runs at once, so `finish` is already the real resolver before the first
  // step.
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const byCompany = new Map<string, SimProduct[]>();
  for (const p of ctx.state.products) {
    // A product without `is_box` counts as not being a box, as in the products handler.
    if (p.is_box === true) continue;
    const list = byCompany.get(p.id_company) ?? [];
    if (list.length < WARM_MAX_PRODUCTS) list.push(p);
    byCompany.set(p.id_company, list);
  }
  const jobs: [string, SimProduct[]][] = [];
  for (const [company, list] of byCompany) {
    // 2,500 products give offsets 0, 1000 and 2000, the last with 500 items.
    for (let offset = 0; offset < list.length; offset += WARM_PAGE) {
      jobs.push([pageKey(company, false, offset, WARM_PAGE), list.slice(offset, offset + WARM_PAGE)]);
    }
  }
  let next = 0;
  const step = () => {
    const job = jobs[next++];
    // Reached when the jobs run out or after `stop`; resolving a second time has no effect.
    if (stopped || !job) return finish();
    pages.warm(job[0], job[1]);
    // Yields between pages so that waiting requests get their turn; a plain loop would block them
    // until the last page.
    setImmediate(step);
  };
  setImmediate(step);
  return {
    done,
    stop: () => {
      // A step already scheduled sees the flag and warms nothing more.
      stopped = true;
      finish();
    },
  };
}

export function referenceRoutes(app: FastifyInstance, ctx: ServerContext, pages: ProductPages): void {
  app.get<{ Querystring: PageQuery }>(`${API_BASE}products/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const query = singleValues(request.query);
    const isBox = parseBool(query.is_box);
    if (isBox === "invalid") {
      return reply
        .code(400)
        .send({ is_box: [`Select a valid choice. ${query.is_box} is not one of the available choices.`] });
    }
    const company = user.id_company;
    const all = ctx.state.products;
    // One pass that counts the matches and keeps only the page asked for.
    let matched = 0;
    // The total is unknown before the pass, so the window is first taken against the largest safe
    // integer, then again below with the real count for the key and links.
    const first = pageWindow(Number.MAX_SAFE_INTEGER, query, DEFAULT_PRODUCT_PAGE);
    const items: SimProduct[] = [];
    for (let i = 0; i < all.length; i++) {
      const p = all[i] as SimProduct;
      if (p.id_company !== company) continue;
      if (isBox !== undefined && (p.is_box === true) !== isBox) continue;
      // `matched` is the position among the matches. With offset 100 and limit 50 the matches 100
      // to 149 are kept, but the loop runs on because `count` needs the total.
      if (matched >= first.offset && matched < first.offset + first.limit) items.push(p);
      matched++;
    }
    const { offset, limit } = pageWindow(matched, query, DEFAULT_PRODUCT_PAGE);
    const { next, previous } = pageLinks(`${ctx.base()}products/`, query, matched, offset, limit);
    const results = pages.results(pageKey(company, isBox, offset, limit), items);
    // Written by hand so that the result bytes need no parsing; `JSON.stringify` quotes a link and
    // turns null into `null`.
    const head = `{"count":${matched},"next":${JSON.stringify(next)},"previous":${JSON.stringify(previous)},"results":`;
    const body = Buffer.concat([Buffer.from(head), results, CLOSE_BRACE]);
    return reply.type("application/json; charset=utf-8").send(body);
  });

  app.get<{ Querystring: PageQuery }>(`${API_BASE}company/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const query = singleValues(request.query);
    const wanted = query.id;
    const s = ctx.state;
    // Asking for another company's id gives an empty list, not an error. Missing settings are sent
    // as null, missing payments as an empty list.
    const companies = s.companies
      .filter((c) => c.id === user.id_company && (wanted === undefined || c.id === wanted))
      .map((c) => ({
        ...c,
        config_company: s.configs.find((k) => k.id_company === c.id) ?? null,
        payments: s.payments.filter((p) => p.id_company === c.id),
        config_commission: s.commissions.find((k) => k.id_company === c.id) ?? null,
      }));
    return page(`${ctx.base()}company/`, query, companies);
  });

  app.get<{ Querystring: PageQuery }>(`${API_BASE}users/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const query = singleValues(request.query);
    const { type__in: typeIn, id_company: idCompany } = query;
    const own = ctx.state.users.filter((u) => u.id_company === user.id_company);
    // This branch ignores `id_company`. Types are compared as text after trimming, and a value of
    // commas alone selects nobody.
    if (typeIn !== undefined) {
      const types = typeIn
        .split(",")
        .map((t) => t.trim())
        .filter(Boolean);
      // The type filter answers a plain list, as that view of the back office is not paged.
      return own.filter((u) => types.includes(String(u.type))).map(publicUser);
    }
    // The filter can only narrow the caller's own company, so a foreign id gives an empty page.
    const listed = own.filter((u) => idCompany === undefined || u.id_company === idCompany).map(publicUser);
    return page(`${ctx.base()}users/`, query, listed);
  });

  app.get<{ Querystring: PageQuery }>(`${API_BASE}recipients/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const query = singleValues(request.query);
    const idCompany = query.id_company;
    const listed = ctx.state.recipients.filter(
      (r) => r.id_company === user.id_company && (idCompany === undefined || r.id_company === idCompany),
    );
    return page(`${ctx.base()}recipients/`, query, listed);
  });
}
