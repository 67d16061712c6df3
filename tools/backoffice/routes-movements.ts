/*
 * Takes in what a terminal sends: sales and their cancellations, cash boxes and withdrawals. Each
 * handler authenticates first; those that store a body then validate it. A body that fails is kept
 * in `refused` and answered with its field errors, while an accepted one goes into the shared
 * state, then to the journal if there is one, and is then echoed back. Stored records take their
 * company from the authenticated user, whatever the body says.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { authenticate } from "./routes-auth.js";
import { API_BASE, type ServerContext } from "./server.js";
import type { SimRecipient } from "./types.js";
import { type FieldErrors, hasErrors, validateBox, validateSale, validateSangria } from "./validate.js";

type Loose = Record<string, unknown>;

/**
 * Records the body together with its errors before answering 400, so a refusal can be looked up in
 * the state afterwards. `path` is given without `API_BASE`.
 */
function refuse(
  ctx: ServerContext,
  reply: FastifyReply,
  method: string,
  path: string,
  body: unknown,
  errors: FieldErrors,
) {
  ctx.state.refused.push({ method, path, body, errors, time: new Date() });
  return reply.code(400).send(errors);
}

export function movementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const s = ctx.state;

  app.post(`${API_BASE}order_sales/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const errors = validateSale(request.body);
    // The cast checks nothing, hence the `?.` below. The later uses of `sale.id` as a string
    // depend on `validateSale` having reported a body without one.
    const sale = request.body as Loose;
    // Ids are compared across companies. The duplicate joins the validation errors, so one answer
    // reports both.
    if (typeof sale?.id === "string" && s.receivedSales.has(sale.id)) {
      errors.id = ["order sale with this id already exists."];
    }
    if (hasErrors(errors)) return refuse(ctx, reply, "POST", "order_sales/", request.body, errors);
    const stored = { ...sale, id_company: user.id_company };
    const receivedAt = new Date();
    // The state, the journal call and the answer share this one `stored` object; a later
    // cancellation changes its `status` in place.
    s.receivedSales.set(sale.id as string, { sale: stored, receivedAt, id_company: user.id_company });
    ctx.journal?.({ kind: "sale", id: sale.id as string, sale: stored, receivedAt, id_company: user.id_company });
    const customer = sale.recipient as SimRecipient | undefined | null;
    // A customer is added only when its id is new; a known one keeps its stored data even if the
    // sale carries different details.
    if (customer && !s.recipients.some((r) => r.id === customer.id)) {
      const recipient = { ...customer, id_company: user.id_company };
      s.recipients.push(recipient);
      ctx.journal?.({ kind: "recipient", recipient });
    }
    return reply.code(201).send(stored);
  });

  app.put<{ Params: { id: string } }>(`${API_BASE}order_sales/:id/cancellation/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const { id } = request.params;
    const received = s.receivedSales.get(id);
    // Another company's sale is treated just like an unknown id.
    const found = received !== undefined && received.id_company === user.id_company;
    const time = new Date();
    // The attempt is recorded before the 404, so failed cancellations are kept too, with `found`
    // false. Cancelling the same sale twice succeeds twice and leaves two entries.
    s.cancellations.push({ id, time, found });
    ctx.journal?.({ kind: "cancellation", id, time, found });
    if (!found) return reply.code(404).send({ message: "Venda não encontrada." });
    received.sale.status = "CANCELADA";
    return reply.send({ message: "Venda cancelada com sucesso.", id, status: "CANCELADA" });
  });

  // A box posted again (the terminal re-sends a box it could not mark as sent) is updated, not refused.
  app.post(`${API_BASE}book_box/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const errors = validateBox(request.body);
    if (hasErrors(errors)) return refuse(ctx, reply, "POST", "book_box/", request.body, errors);
    const body = request.body as Loose;
    const id = body.id as string;
    const known = s.boxes.get(id);
    // An update is allowed only within the company that first posted the box; otherwise the id
    // counts as taken.
    if (known && known.box.id_company !== user.id_company) {
      return refuse(ctx, reply, "POST", "book_box/", body, { id: ["box model with this id already exists."] });
    }
    const entry = known ?? { box: {}, bodies: [] };
    // Fields the new body leaves out survive from earlier posts: `{ a: 1, b: 2 }` followed by `{
    // b: 3 }` gives `a: 1, b: 3`. `bodies` keeps each request as it came.
    entry.box = { ...entry.box, ...body, id_company: user.id_company };
    const received = { method: "POST" as const, body, time: new Date() };
    entry.bodies.push(received);
    s.boxes.set(id, entry);
    ctx.journal?.({ kind: "box", id, box: entry.box, body: received });
    return reply.code(known ? 200 : 201).send(entry.box);
  });

  app.put<{ Params: { id: string } }>(`${API_BASE}book_box/:id/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const entry = s.boxes.get(request.params.id);
    if (!entry || entry.box.id_company !== user.id_company) {
      return reply.code(404).send({ detail: "No BoxModel matches the given query." });
    }
    const errors = validateBox(request.body);
    if (hasErrors(errors)) return refuse(ctx, reply, "PUT", `book_box/${request.params.id}/`, request.body, errors);
    const body = request.body as Loose;
    // The id of the path is spread after the body, so a different `id` in the body cannot detach
    // the box from its key in the map.
    entry.box = { ...entry.box, ...body, id: request.params.id, id_company: user.id_company };
    const received = { method: "PUT" as const, body, time: new Date() };
    entry.bodies.push(received);
    ctx.journal?.({ kind: "box", id: request.params.id, box: entry.box, body: received });
    return reply.send(entry.box);
  });

  app.post(`${API_BASE}sangria/`, async (request, reply) => {
    const user = await authenticate(ctx, request, reply);
    if (!user) return reply;
    const errors = validateSangria(request.body);
    // The id is the withdrawal's key, as with sales: one sent again is refused, not stored twice.
    const id = (request.body as Loose | undefined)?.id;
    // Withdrawals are held in a list, so the duplicate is found by a scan, again across companies.
    if (typeof id === "string" && s.sangrias.some((w) => w.id === id)) {
      errors.id = ["sangria with this id already exists."];
    }
    if (hasErrors(errors)) return refuse(ctx, reply, "POST", "sangria/", request.body, errors);
    const stored = { ...(request.body as Loose), id_company: user.id_company };
    s.sangrias.push(stored);
    ctx.journal?.({ kind: "sangria", body: stored });
    return reply.code(201).send(stored);
  });
}
