// Field checks in the manner of a Django REST Framework serializer: every problem of a body is
// reported at once, as { field: ["message"] }, nested lists as a list of per-item objects.

type Loose = Record<string, unknown>;
/**
 * An empty object means the body passed. A value is a list of messages for a plain field, an
 * object for a nested record, or an array of per-item objects for a list.
 */
export type FieldErrors = Record<string, unknown>;

const REQUIRED = "This field is required.";
const NOT_NULL = "This field may not be null.";
const NOT_BLANK = "This field may not be blank.";
/**
 * Checks the shape only: date and time are both needed, while seconds, fraction and zone may be
 * left out. "2024-01-05 10:30" matches, "2024-01-05" does not.
 */
const DATETIME_RE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?$/;
export const ORDER_STATUSES = ["PENDENTE", "CANCELADA", "FINALIZADA", "AUTORIZADA"];

interface Rule {
  kind: "string" | "number" | "integer" | "datetime" | "pk" | "choice" | "boolean";
  required?: boolean;
  nullable?: boolean;
  blank?: boolean;
  choices?: string[];
}

/**
 * Arrays and null are named first because typeof gives "object" for both. A whole number such as
 * 2.0 comes out as "int", since JavaScript keeps no difference between 2.0 and 2.
 */
function typeName(v: unknown): string {
  if (Array.isArray(v)) return "list";
  if (v === null) return "NoneType";
  if (typeof v === "object") return "dict";
  if (typeof v === "string") return "str";
  if (typeof v === "number") return Number.isInteger(v) ? "int" : "float";
  return typeof v;
}

/**
 * Returns the first problem found, or undefined when the value passes. Absent and null values are
 * settled before the switch, so each kind sees only a real value. A field both required and
 * nullable must therefore be sent, but may be sent as null.
 */
function checkValue(value: unknown, rule: Rule): string | undefined {
  if (value === undefined) return rule.required ? REQUIRED : undefined;
  if (value === null) return rule.nullable ? undefined : NOT_NULL;
  switch (rule.kind) {
    case "string":
      if (typeof value !== "string") return "Not a valid string.";
      if (!rule.blank && value.trim() === "") return NOT_BLANK;
      return undefined;
    case "pk":
      if (typeof value === "string") return value.trim() === "" ? NOT_BLANK : undefined;
      return `Incorrect type. Expected pk value, received ${typeName(value)}.`;
    case "number":
      // Nothing is converted: the string "12.5" is refused, as are NaN and the infinities.
      return typeof value === "number" && Number.isFinite(value) ? undefined : "A valid number is required.";
    case "integer":
      return typeof value === "number" && Number.isInteger(value) ? undefined : "A valid integer is required.";
    case "boolean":
      return typeof value === "boolean" ? undefined : "Must be a valid boolean.";
    case "datetime":
      // Both tests are needed: month 13 fits the pattern but parses to NaN, while Date.parse alone
      // takes looser forms than the message promises.
      return typeof value === "string" && DATETIME_RE.test(value) && !Number.isNaN(Date.parse(value))
        ? undefined
        : "Datetime has wrong format. Use one of these formats instead: YYYY-MM-DDThh:mm[:ss[.uuuuuu]][+HH:MM|-HH:MM|Z].";
    case "choice":
      // The match is exact, case included. A choice rule without choices refuses every value,
      // because the optional call then gives undefined.
      return typeof value === "string" && rule.choices?.includes(value)
        ? undefined
        : `"${String(value)}" is not a valid choice.`;
  }
}

/**
 * Adds problems to the caller's object and leaves passing fields out of it, which is what lets an
 * empty object mean valid. Keys of the body that have no rule are ignored.
 */
function checkObject(body: Loose, rules: Record<string, Rule>, errors: FieldErrors): void {
  for (const [key, rule] of Object.entries(rules)) {
    const problem = checkValue(body[key], rule);
    if (problem) errors[key] = [problem];
  }
}

/** Null when the body is a JSON object, else the DRF refusal for it. */
export function notAnObject(body: unknown): FieldErrors | null {
  // The truthiness test comes first because typeof null is also "object"; without it null would
  // pass as a dictionary.
  if (body && typeof body === "object" && !Array.isArray(body)) return null;
  return { non_field_errors: [`Invalid data. Expected a dictionary, but got ${typeName(body)}.`] };
}

/**
 * Checks a nested list under one key and reports into the parent's errors. With required false, an
 * absent or null list passes; a value that is present must be an array either way.
 */
function checkList(
  body: Loose,
  key: string,
  rules: Record<string, Rule>,
  errors: FieldErrors,
  required: boolean,
): void {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) errors[key] = [value === null ? NOT_NULL : REQUIRED];
    return;
  }
  if (!Array.isArray(value)) {
    errors[key] = { non_field_errors: [`Expected a list of items but got type "${typeName(value)}".`] };
    return;
  }
  // Passing items still yield an empty object, so positions match the input: a good item followed
  // by one without id gives [{}, { id: ["This field is required."] }].
  const perItem = value.map((item) => {
    const e: FieldErrors = {};
    const bad = notAnObject(item);
    if (bad) return bad;
    checkObject(item as Loose, rules, e);
    return e;
  });
  // Stored only when some item failed. An array of empty objects would still be a key in errors,
  // and hasErrors would count it as a failure.
  if (perItem.some((e) => Object.keys(e).length > 0)) errors[key] = perItem;
}

/**
 * Accepts any finite number: sign, range and number of decimals are not checked.
 */
const money = (required = true): Rule => ({ kind: "number", required });

/**
 * Nullable, blank and required are independent here. id_seller must be sent but may be null or "",
 * while id_company may be left out or "" but not null.
 */
const SALE_RULES: Record<string, Rule> = {
  id: { kind: "string", required: true },
  code: { kind: "string", nullable: true, blank: true },
  recipientId: { kind: "string", nullable: true, blank: true },
  total_troco: money(),
  total_amount: money(),
  total_cust: money(),
  total_discont: money(),
  total_tax: money(),
  tax_card: money(),
  total_liquido: money(),
  total_comission: money(),
  observation: { kind: "string", nullable: true, blank: true },
  dt_open: { kind: "datetime", required: true },
  dt_close: { kind: "datetime", nullable: true },
  dt_sync: { kind: "datetime", nullable: true },
  status: { kind: "choice", required: true, choices: ORDER_STATUSES },
  id_company: { kind: "string", blank: true },
  id_seller: { kind: "string", required: true, blank: true, nullable: true },
  box_number: { kind: "integer", nullable: true },
};
const ITEM_RULES: Record<string, Rule> = {
  id: { kind: "string", required: true },
  quant_sale: money(),
  price_sale: money(),
  price_cust: money(),
  product: { kind: "pk", required: true },
};
const PAYMENT_RULES: Record<string, Rule> = {
  id: { kind: "string", required: true },
  value_payment: money(),
  value_tax: money(),
  parcela: { kind: "integer", required: true },
  payment: { kind: "pk", required: true },
};
const RECIPIENT_RULES: Record<string, Rule> = {
  id: { kind: "string", required: true },
  cpf_cnpj: { kind: "string", required: true },
  name: { kind: "string", required: true },
  type: { kind: "string", blank: true },
};

/**
 * Stops at once if the body is no object, since there are no fields to read; otherwise fields,
 * both lists and the recipient are all checked, so one answer carries every problem.
 */
export function validateSale(body: unknown): FieldErrors {
  const bad = notAnObject(body);
  if (bad) return bad;
  const sale = body as Loose;
  const errors: FieldErrors = {};
  checkObject(sale, SALE_RULES, errors);
  // Required means the key must hold a list, not that the list has entries: an empty array passes.
  checkList(sale, "itemSales", ITEM_RULES, errors, true);
  checkList(sale, "paymentOrders", PAYMENT_RULES, errors, true);
  // The recipient may be absent or null; once given, it must satisfy its own rules, and its errors
  // are nested under its key.
  if (sale.recipient !== undefined && sale.recipient !== null) {
    const nested = notAnObject(sale.recipient);
    if (nested) errors.recipient = nested;
    else {
      const e: FieldErrors = {};
      checkObject(sale.recipient as Loose, RECIPIENT_RULES, e);
      if (Object.keys(e).length > 0) errors.recipient = e;
    }
  }
  return errors;
}

const BOX_MONEY = [
  "initial_value",
  "digital_value",
  "total_money",
  "total_card_debito",
  "tax_card_debito",
  "total_card_credito",
  "tax_card_credito",
  "total_pix",
  "tax_pix",
  "diference",
  "total_discont",
  "total_tax",
  "in_box",
  "total_faturado",
  "total_sale",
  "count_sale",
  "total_sangria",
  "total_comission",
];
/**
 * The spread turns each name in BOX_MONEY into a required number, so adding a name there makes the
 * field mandatory for every box body.
 */
const BOX_RULES: Record<string, Rule> = {
  id: { kind: "string", required: true },
  box_number: { kind: "integer", required: true },
  ...Object.fromEntries(BOX_MONEY.map((k) => [k, money()])),
  dt_open: { kind: "datetime", required: true },
  dt_close: { kind: "datetime", nullable: true },
  dt_sync: { kind: "datetime", nullable: true },
  id_company: { kind: "string", blank: true },
  id_operator: { kind: "string", required: true },
};
const SANGRIA_RULES: Record<string, Rule> = {
  id: { kind: "string", required: true },
  value: money(),
  motive: { kind: "string", required: true },
  dt_create: { kind: "datetime", required: true },
  dt_sync: { kind: "datetime", nullable: true },
  id_company: { kind: "string", blank: true },
  caixa: { kind: "pk", required: true },
};

export function validateBox(body: unknown): FieldErrors {
  const bad = notAnObject(body);
  if (bad) return bad;
  const errors: FieldErrors = {};
  checkObject(body as Loose, BOX_RULES, errors);
  const sangrias = (body as Loose).sangrias;
  if (sangrias !== undefined && sangrias !== null) {
    // Nested entries are held to id and value alone; motive, dt_create and caixa, which
    // SANGRIA_RULES requires, are not asked for here.
    checkList(body as Loose, "sangrias", { id: { kind: "string", required: true }, value: money() }, errors, false);
  }
  return errors;
}

export function validateSangria(body: unknown): FieldErrors {
  const bad = notAnObject(body);
  if (bad) return bad;
  const errors: FieldErrors = {};
  checkObject(body as Loose, SANGRIA_RULES, errors);
  return errors;
}

/**
 * Counts top-level keys only, so it relies on the validators leaving out the key of a nested part
 * that passed.
 */
export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
