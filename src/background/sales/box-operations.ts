/*
 * Connects four box requests to their storage functions: opening and closing hand their local
 * write to `storeThenPost` as a callback, while the two lookups reply directly with what the local
 * database holds, using `null` data when no box is open.
 */
import type { Handler } from "../bridge/registry.js";
import { findOpenBox, listBoxes, storeClosedBox, storeNewBox } from "./boxes.js";
import { answered, storeThenPost } from "./store-then-post.js";

export const openBox: Handler<"openBox"> = (request, reply, ctx) =>
  storeThenPost(ctx, "openBox", reply, () => answered(storeNewBox(ctx, request)));

export const closeBox: Handler<"closeBox"> = (request, reply, ctx) =>
  storeThenPost(ctx, "closeBox", reply, () => answered(storeClosedBox(ctx, request)));

export const findOpenBoxHandler: Handler<"findOpenBox"> = (_request, reply, ctx) =>
  reply({ success: true, data: findOpenBox(ctx.db.sqlite) });

export const listBoxesHandler: Handler<"listBoxes"> = (_request, reply, ctx) =>
  reply({ success: true, data: listBoxes(ctx.db.sqlite) });
