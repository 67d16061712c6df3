import type { HandlerGroup } from "../bridge/registry.js";
import { closeBox, findOpenBoxHandler, listBoxesHandler, openBox } from "./box-operations.js";
import { cancelSale } from "./cancel-sale.js";
import * as products from "./product-queries.js";
import { searchProductsInSteps } from "./product-search.js";
import { saveSale } from "./save-sale.js";
import { findProductByScaleLabel, scaleMasks } from "./scale-labels.js";
import { listPayments, listSales } from "./sale-listing.js";
import { saveSangria } from "./sangria.js";
import { refreshProductSearchIndexSoon } from "./search-index.js";

/**
 * Handlers of this subsystem's operations (registered in start-up order by the registry). An error
 * that escapes one becomes its failure reply, as its operation declares it.
 */
export const salesHandlers: HandlerGroup = {
  searchProducts: async (text, reply, ctx) =>
    reply({ data: await searchProductsInSteps(ctx.db.sqlite, ctx.log, text) }),
  findProductByBarcode: (code, reply, ctx) => reply({ data: products.findProductByBarcode(ctx.db.sqlite, code) }),
  findProductByScaleLabel: (text, reply, ctx) => {
    const looked = findProductByScaleLabel(ctx.db.sqlite, text, scaleMasks(ctx.settings));
    reply("found" in looked ? { success: true, data: looked.found } : { success: false, data: looked.refused });
  },
  listActivePromotions: (_request, reply, ctx) => {
    try {
      reply({ success: true, data: products.listActivePromotions(ctx.db.sqlite, ctx.log) });
    } finally {
      // The login sequence asks this right after the catalogue download: index the new products
      // now, so that the first search does not wait for it.
      refreshProductSearchIndexSoon(ctx.db.sqlite, ctx.log);
    }
  },
  listPayments: (_request, reply, ctx) => reply({ success: true, data: listPayments(ctx.db.sqlite) }),
  saveSale,
  listSales: ({ dt_ini, dt_fin }, reply, ctx) =>
    reply({ success: true, data: listSales(ctx.db.sqlite, dt_ini, dt_fin) }),
  cancelSale,
  openBox,
  closeBox,
  findOpenBox: findOpenBoxHandler,
  saveSangria,
  listBoxes: listBoxesHandler,
};
