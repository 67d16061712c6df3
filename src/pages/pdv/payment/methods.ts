import { newPaymentOrder } from "../../../model/factories";
import { round2 } from "../../../model/money";
import { num } from "../../../model/num";
import type { Payment, PaymentOrder } from "../../../model/records";
import { PaymentType } from "../../../shared/enums";

/** The four types the payment dialog offers, in key order F1 to F4. */
export const OFFERED_TYPES = [
  { key: "F1", type: PaymentType.DINHEIRO, label: "DINHEIRO" },
  { key: "F2", type: PaymentType.PIX, label: "PIX" },
  { key: "F3", type: PaymentType.CARTAO_DEBITO, label: "CARTÃO DÉBITO" },
  { key: "F4", type: PaymentType.CARTAO_CREDITO, label: "CARTÃO CRÉDITO" },
] as const;

export type OfferedType = (typeof OFFERED_TYPES)[number]["type"];

/** The first method of a type, in the company's order. */
export function firstMethodOf(methods: readonly Payment[], type: string): Payment | null {
  return methods.find((m) => m.type === type) ?? null;
}

/** A fresh payment of a type for an amount, with that type's first method (none when absent). */
export function newPaymentOf(methods: readonly Payment[], type: string, value: number): PaymentOrder {
  const method = firstMethodOf(methods, type);
  return newPaymentOrder({ payment: method, payment_id: method?.id ?? null, value_payment: value });
}

/** The warning for a type the company holds no method of. */
export function missingMethodText(type: string): string {
  const label = OFFERED_TYPES.find((t) => t.type === type)?.label ?? type;
  return `Forma de pagamento ${label} não cadastrada!`;
}

/**
 * The fee of a payment: the first method of its type with its number of instalments, when that
 * method has a fee; 0 otherwise.
 */
export function feeFor(methods: readonly Payment[], type: string, parcela: number, value: number): number {
  const method = methods.find((m) => m.type === type && m.parcela === parcela);
  const tax = num(method?.tax);
  return tax === 0 ? 0 : round2((value * tax) / 100);
}

/** The largest number of instalments the company offers for a type (1 when it names none). */
export function maxParcelaOf(methods: readonly Payment[], type: string): number {
  let max = 1;
  for (const m of methods) if (m.type === type && m.parcela > max) max = m.parcela;
  return max;
}
