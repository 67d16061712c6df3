/*
 * Builds the n-th sale of a simulated day as a finished request. buildSale takes the kind from n,
 * gathers the lines, adds up amount and discount, and then lets the kind decide the payments,
 * change and fees. Its draws come from day.random, so one draw more or fewer alters the sales that
 * later use the same source. wallClock keeps the last time it gave in the module, so its order
 * holds across sales.
 */
import type { Payment, Product } from "../../src/model/records.js";
import type { SimProduct, SimRecipient } from "../../tools/backoffice/index.js";

// The sales of the shop day, built as the sale screen completes them: lines priced by the shelf,
// wholesale and promotion rules, and the payments of each way of paying with their fees and change.

const CASH_KINDS = ["cash-change", "pix", "debit", "credit-3x", "mixed", "discount", "surcharge", "customer-obs"];
/**
 * Position sets the schedule: with ten kinds, sale 23 takes index 3, credit-3x, and inserting a
 * kind shifts those after it.
 */
const KINDS = [...CASH_KINDS, "wholesale", "promotion"] as const;
export type Kind = (typeof KINDS)[number];

export type SaleRequest = Record<string, unknown> & {
  dt_open: Date;
  total_amount: number;
  total_liquido: number;
  total_tax: number;
  total_troco: number;
  tax_card: number;
  total_discont: number;
  itemSales: { product: Product; quant_sale: number; price_sale: number; price_cust: number }[];
  paymentOrders: { payment: Payment; value_payment: number; value_tax: number; parcela: number }[];
};

export interface SaleContext {
  random: () => number;
  /**
   * Must not be empty, or there is no product to pick.
   */
  catalogue: SimProduct[];
  recipients: SimRecipient[];
  /**
   * Put into lines without a scan, so these need the same form as what `scan` returns.
   */
  promotions: Product[];
  payments: Payment[];
  boxNumber: number | null;
  seller: string;
  /** The product as the barcode lookup gives it back (with the terminal's stock). */
  scan: (product: Product) => Promise<Product>;
}

const cents = (x: number): number => Number(x.toFixed(2));

let lastWallClock = 0;
/** Local wall-clock time in the UTC fields (as the screens record times), never the same twice. */
export function wallClock(): Date {
  const now = new Date();
  // At UTC-3 the offset is 180 minutes, so 17:00Z becomes 14:00Z, the hour on the wall.
  let t = now.getTime() - now.getTimezoneOffset() * 60_000;
  // Two calls in one millisecond, or a clock set back, give the last value plus 1 ms.
  if (t <= lastWallClock) t = lastWallClock + 1;
  lastWallClock = t;
  return new Date(t);
}

function method(payments: Payment[], type: string, parcela = 1): Payment {
  // Instalments tell credit methods apart; for other types the first match is taken and `parcela`
  // is ignored.
  const m = payments.find((p) => p.type === type && (type !== "CARTAO_CREDITO" || p.parcela === parcela));
  if (!m) throw new Error(`no ${type} ${parcela}x method`);
  return m;
}

/** The n-th sale of the day: its kind follows n, its products and quantities the random source. */
export async function buildSale(n: number, day: SaleContext): Promise<{ kind: Kind; request: SaleRequest }> {
  const kind = KINDS[n % KINDS.length] as Kind;
  const catalogue = day.catalogue;
  const pick = () => catalogue[Math.floor(day.random() * catalogue.length)] as (typeof catalogue)[number];
  const lines: SaleRequest["itemSales"] = [];
  if (kind === "wholesale") {
    const sim =
      catalogue.find((p, i) => i >= n % 10 && p.atacado_min > 0 && p.price_atacado > 0 && !p.promotion_valid) ?? pick();
    const product = await day.scan(sim as unknown as Product);
    lines.push({
      product,
      quant_sale: sim.atacado_min,
      price_sale: Number(product.price_atacado),
      price_cust: product.price_cust,
    });
  } else if (kind === "promotion" && day.promotions.length > 0) {
    const product = day.promotions[n % day.promotions.length] as Product;
    lines.push({ product, quant_sale: 2, price_sale: Number(product.price_promo), price_cust: product.price_cust });
  }
  const extra = 1 + Math.floor(day.random() * 3);
  for (let k = 0; k < extra; k++) {
    const product = await day.scan(pick() as unknown as Product);
    // Goods sold by weight get 0.2 to 1.7 in two decimals, others 1 to 3 whole units.
    const quant = product.measure === "KG" ? cents(0.2 + day.random() * 1.5) : 1 + Math.floor(day.random() * 3);
    // A product picked at random may be on promotion, and then carries the promotion price
    // whatever the kind of sale.
    const promo = day.promotions.find((p) => p.id === product.id);
    lines.push({
      product,
      quant_sale: quant,
      price_sale: promo ? Number(product.price_promo) : product.price_sale,
      price_cust: product.price_cust,
    });
  }
  lines.reverse(); // newest first, as the sale screen lists them
  const amount = cents(lines.reduce((s, l) => s + l.quant_sale * l.price_sale, 0));
  const cust = cents(lines.reduce((s, l) => s + l.quant_sale * l.price_cust, 0));
  // 5 percent, but at least 0.50: an amount of 30 gives 1.50, an amount of 6 gives 0.50.
  const discount = kind === "discount" ? cents(Math.max(0.5, amount * 0.05)) : 0;
  const liquido = cents(amount - discount);
  // Goes into total_tax; amount and liquido leave it out.
  const surcharge = kind === "surcharge" ? 2.5 : 0;
  const fee = (value: number, m: Payment) => cents((value * m.tax) / 100);
  const pay = (m: Payment, value: number, withFee: boolean, parcela = 1) => ({
    payment: m,
    value_payment: value,
    value_tax: withFee ? fee(value, m) : 0,
    parcela,
  });
  let troco = 0;
  let payments: SaleRequest["paymentOrders"];
  switch (kind) {
    case "cash-change":
    case "wholesale": {
      // The 0.01 makes a round amount go up to the next ten, so there is change to give: 23.40 is
      // paid with 30, and so is 20.
      const received = Math.ceil((amount + 0.01) / 10) * 10;
      troco = cents(received - amount);
      // These kinds have no discount, so liquido + troco equals what was received.
      payments = [pay(method(day.payments, "DINHEIRO"), cents(liquido + troco), false)];
      break;
    }
    case "pix":
      payments = [pay(method(day.payments, "PIX"), liquido, false)];
      break;
    case "debit":
    case "discount":
      payments = [pay(method(day.payments, "CARTAO_DEBITO"), liquido, true)];
      break;
    case "credit-3x":
      payments = [pay(method(day.payments, "CARTAO_CREDITO", 3), liquido, true, 3)];
      break;
    case "mixed": {
      // At most 20 in cash, or half if that is less: 50 splits into 20 and 30, 31 into 15.50 and
      // 15.50. The card takes the remainder, so the two add up to liquido.
      const cash = Math.min(20, cents(liquido / 2));
      payments = [
        pay(method(day.payments, "DINHEIRO"), cash, false),
        pay(method(day.payments, "CARTAO_CREDITO", 1), cents(liquido - cash), true),
      ];
      break;
    }
    case "surcharge":
      payments = [pay(method(day.payments, "DINHEIRO"), liquido, false)];
      break;
    case "customer-obs":
      // Unlike the pix kind, this one records the method's fee.
      payments = [pay(method(day.payments, "PIX"), liquido, true)];
      break;
    default:
      // Promotion is the one kind left for this branch.
      payments = [pay(method(day.payments, "CARTAO_CREDITO", 1), liquido, true)];
  }
  // With no recipients the index is NaN and the customer undefined, so the request carries
  // recipientId null and no recipient.
  const customer = kind === "customer-obs" ? day.recipients[n % day.recipients.length] : undefined;
  const request: SaleRequest = {
    total_cust: cust,
    total_amount: amount,
    total_troco: troco,
    total_discont: discount,
    total_tax: surcharge,
    tax_card: cents(payments.reduce((s, p) => s + p.value_tax, 0)),
    total_liquido: liquido,
    total_comission: 0,
    observation: kind === "customer-obs" ? `Entregar na rua ${n}, portão azul` : null,
    dt_open: wallClock(),
    dt_close: wallClock(),
    status: "FINALIZADA",
    box_number: day.boxNumber,
    id_seller: day.seller,
    recipientId: customer?.id ?? null,
    dt_sync: null,
    itemSales: lines,
    paymentOrders: payments,
    ...(customer ? { recipient: customer } : {}),
  };
  return { kind, request };
}
