import { errorMessage, errorText } from "../../model/service-reply.js";
import type { OrderSale } from "../../model/records.js";
import type { Handler } from "../bridge/registry.js";
import { uploadSales } from "../cloud/sale-upload.js";
import type { ServiceContext } from "../context.js";
import { serverErrorText } from "../host/server-error-text.js";
import { recordSale } from "./sale-recording.js";

/** Posts a freshly stored sale; its outcome is only logged (the screen has its reply already). */
export async function postSale(ctx: ServiceContext, sale: OrderSale): Promise<void> {
  try {
    const result = await uploadSales(ctx, [sale]);
    if (result.error) {
      const text = serverErrorText(result.error.body);
      ctx.log.error("Erro servidor:", text === "" ? result.error.message : text);
    }
  } catch (err) {
    ctx.log.error("Erro servidor:", errorMessage(err));
  }
}

export const saveSale: Handler<"saveSale"> = (request, reply, ctx) => {
  let outcome: ReturnType<typeof recordSale>;
  try {
    outcome = recordSale(ctx, request);
  } catch (err) {
    ctx.log.error("Error:", err);
    reply({ success: false, data: errorText("Error not save.", err) });
    return;
  }
  if (outcome.kind === "duplicate") return reply({ success: true, data: "" });
  if (outcome.kind === "zero") return reply({ success: false, data: "Error venda com valor zerado!" });
  reply({ success: true, data: outcome.sale });
  if (ctx.online) void postSale(ctx, outcome.upload);
};
