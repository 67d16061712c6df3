import type { Caixa } from "../../model/records.js";
import { errorText } from "../../model/service-reply.js";
import type { Handler, Reply } from "../bridge/registry.js";
import type { ServiceContext } from "../context.js";
import { caixa } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import { findOpenBox, listBoxes, storeClosedBox, storeNewBox } from "./boxes.js";
import { alreadyHeld } from "../cloud/box-upload.js";
import { ensureAccepted } from "../cloud/failure.js";
import { postAfterInFlight, postUnlessInFlight } from "../cloud/upload-lock.js";
import { idSegment, refusalText } from "./server-calls.js";

/** The new box's own post; while it is on its way, other uploads leave the box out. */
async function postBox(ctx: ServiceContext, box: Caixa, reply: Reply<"openBox">): Promise<void> {
  await postUnlessInFlight(ctx.db, "caixa", box.id, async () => {
    try {
      await ctx.cloud.api.post("book_box/", box);
      ctx.log.info("Caixa enviado ao servidor:", box.id);
    } catch (err) {
      if (alreadyHeld(ctx, err, box.id)) return;
      const text = refusalText(ctx.log, err);
      if (text !== null) reply({ success: false, data: text });
    }
  });
}

/**
 * The close goes after the opening's post has ended: the back office must know the box before it
 * takes its close. It holds no reply (closeBox has answered), and meanwhile uploads leave the box out.
 */
function putBox(ctx: ServiceContext, box: Caixa, reply: Reply<"closeBox">): Promise<void> {
  return postAfterInFlight(ctx.db, "caixa", box.id, () => sendClosedBox(ctx, box, reply));
}

async function sendClosedBox(ctx: ServiceContext, box: Caixa, reply: Reply<"closeBox">): Promise<void> {
  try {
    ensureAccepted((await ctx.cloud.api.put(`book_box/${idSegment(box.id)}/`, box)).data);
  } catch (err) {
    const text = refusalText(ctx.log, err);
    if (text !== null) reply({ success: false, data: text });
    return;
  }
  try {
    const { sangrias: _sangrias, ...row } = box;
    writeRecord(ctx.db.sqlite, caixa, { ...row, dt_sync: new Date() });
  } catch (err) {
    // The back office has the box; it stays pending here and is sent again later.
    ctx.log.error("Error:", err);
  }
}

export const openBox: Handler<"openBox"> = (request, reply, ctx) => {
  let box: Caixa;
  try {
    box = storeNewBox(ctx, request);
  } catch (err) {
    ctx.log.error("Error:", err);
    reply({ success: false, data: errorText("Error not save.", err) });
    return;
  }
  reply({ success: true, data: box });
  if (ctx.online) void postBox(ctx, box, reply);
};

export const closeBox: Handler<"closeBox"> = (request, reply, ctx) => {
  let box: Caixa;
  try {
    box = storeClosedBox(ctx, request);
  } catch (err) {
    ctx.log.error("Error:", err);
    reply({ success: false, data: errorText("Error not save.", err) });
    return;
  }
  reply({ success: true, data: box });
  if (ctx.online) void putBox(ctx, box, reply);
};

export const findOpenBoxHandler: Handler<"findOpenBox"> = (_request, reply, ctx) => {
  try {
    reply({ success: true, data: findOpenBox(ctx.db.sqlite) });
  } catch (err) {
    ctx.log.error("Error:", err);
    reply({ success: false, data: errorText("Error not list orders.", err) });
  }
};

export const listBoxesHandler: Handler<"listBoxes"> = (_request, reply, ctx) => {
  try {
    reply({ success: true, data: listBoxes(ctx.db.sqlite) });
  } catch (err) {
    ctx.log.error("Error:", err);
    reply({ success: false, data: errorText("Error not list orders.", err) });
  }
};
