import type { ListedSale } from "../../../model/ops/sales";
import { OrderStatus } from "../../enums";
import type { SalesFilter } from "./sales-filter";

// The sales-of-the-day dialog's state and every change of it: the list and the range it lists.

export interface SalesOfDay {
  sales: ListedSale[];
  filter: SalesFilter;
}

export type SalesOfDayAction =
  | { type: "listed"; sales: ListedSale[] }
  /** One end of the range changed. */
  | { type: "filter"; change: Partial<SalesFilter> }
  | { type: "cancelled"; id: string };

export function salesOfDayReducer(s: SalesOfDay, a: SalesOfDayAction): SalesOfDay {
  switch (a.type) {
    case "listed":
      return { ...s, sales: a.sales };
    case "filter":
      return { ...s, filter: { ...s.filter, ...a.change } };
    case "cancelled":
      return {
        ...s,
        sales: s.sales.map((sale) => (sale.id === a.id ? { ...sale, status: OrderStatus.CANCELADA } : sale)),
      };
  }
}
