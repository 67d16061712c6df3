// Each value is its own name: records, screens and the back office carry these texts.
export const UserType = {
  MASTER: "MASTER",
  ADMIN: "ADMIN",
  GERENTE: "GERENTE",
  CAIXA: "CAIXA",
  ESTOQUISTA: "ESTOQUISTA",
  VENDEDOR: "VENDEDOR",
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

export const OrderStatus = {
  PENDENTE: "PENDENTE",
  CANCELADA: "CANCELADA",
  FINALIZADA: "FINALIZADA",
  AUTORIZADA: "AUTORIZADA",
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const PaymentType = {
  DINHEIRO: "DINHEIRO",
  PIX: "PIX",
  CARTAO_DEBITO: "CARTAO_DEBITO",
  CARTAO_CREDITO: "CARTAO_CREDITO",
  PRAZO: "PRAZO",
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];
