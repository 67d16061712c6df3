import type { Handler } from "../bridge/registry.js";
import { recordSale } from "./sale-recording.js";
import { storeThenPost } from "./store-then-post.js";

/** A sale already stored answers "" and posts nothing; a sale of zero is refused. */
export const saveSale: Handler<"saveSale"> = (request, reply, ctx) =>
  storeThenPost(ctx, "saveSale", reply, () => {
    const outcome = recordSale(ctx, request);
    if (outcome.kind === "duplicate") return { reply: { success: true, data: "" } };
    if (outcome.kind === "zero") return { reply: { success: false, data: "Error venda com valor zerado!" } };
    return { reply: { success: true, data: outcome.sale }, record: outcome.upload };
  });
