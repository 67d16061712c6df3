import { and, isNotNull, isNull } from "drizzle-orm";
import type { PendingData, PendingSangria } from "../../model/ops/cloud.js";
import type { Caixa, OrderSale, Sangria } from "../../model/records.js";
import type { ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { caixa, sangria } from "../db/schema.js";
import { type SangriaToUpload, sangriaForUpload, uploadBoxes, uploadSangrias } from "./box-upload.js";
import { prepareSaleForUpload, type SaleToUpload, uploadSales } from "./sale-upload.js";
import { stillSendingText } from "./upload-lock.js";

/** `listPendingData`: what the back office has not received; open boxes are never listed. */
export function listPendingData(ctx: ServiceContext): PendingData {
  const sales = ctx.db.orm.query.orderSale
    .findMany({
      where: (t, { isNull }) => isNull(t.dt_sync),
      orderBy: (t, { asc }) => [asc(t.dt_open)],
      with: {
        itemSales: { with: { product: true } },
        paymentOrders: { with: { payment: true } },
        recipient: true,
      },
    })
    .sync() as unknown as OrderSale[];
  const boxs = ctx.db.orm
    .select()
    .from(caixa)
    .where(and(isNull(caixa.dt_sync), isNotNull(caixa.dt_close)))
    .orderBy(caixa.dt_open)
    .all() as Caixa[];
  const sangrias = ctx.db.orm.select().from(sangria).where(isNull(sangria.dt_sync)).orderBy(sangria.dt_create).all();
  return {
    orders: sales.map(prepareSaleForUpload),
    boxs,
    sangrias: sangrias.map((s) => sangriaForUpload(s as Sangria)) as PendingSangria[],
  };
}

/**
 * `pushPendingData`: the sales strictly in order first; then the boxes and withdrawals are sent side
 * by side and the reply goes at once, their refusals following as further replies. Sales left out
 * because their post is still on its way are not sent: the reply is then a failure that counts them,
 * while the boxes and withdrawals still go.
 */
export async function pushPendingData(
  ctx: ServiceContext,
  pending: { orders: SaleToUpload[]; boxs: Caixa[]; sangrias: SangriaToUpload[] },
  send: (reply: ServiceReply<string>) => void,
): Promise<void> {
  let stillSending = 0;
  if (pending.orders.length > 0) {
    const result = await uploadSales(ctx, pending.orders);
    if (result.error) throw new Error(result.error.message);
    stillSending = result.inFlight.length;
  }
  if (pending.boxs.length > 0) void uploadBoxes(ctx, pending.boxs, send);
  if (pending.sangrias.length > 0) void uploadSangrias(ctx, pending.sangrias, send);
  if (stillSending > 0) throw new Error(stillSendingText("order_sale", stillSending));
  send({ success: true, data: "Dados sincronizados!" });
}

/** `pushSales`: sales chosen on the sale screen, strictly in order; those still on their way are not sent. */
export async function pushSales(ctx: ServiceContext, sales: SaleToUpload[]): Promise<ServiceReply<string>> {
  if (sales.length === 0) throw new Error("Nenhuma venda selecionada");
  const result = await uploadSales(ctx, sales);
  if (result.error) throw new Error(result.error.message);
  if (result.inFlight.length > 0) throw new Error(stillSendingText("order_sale", result.inFlight.length));
  return { success: true, data: "Vendas sincronizadas!" };
}
