import type { z } from "zod";
import {
  type OperationName,
  type ParsedRequestOf,
  type ReplyOf,
  REGISTRATION_ORDER,
  isOperationName,
  operations,
} from "../../model/operations.js";
import { describeError, errorMessage, type ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { asRequest } from "../db/requests-in-flight.js";

/** Sends one reply to the connection that asked; may be called more than once. */
export type Reply<K extends OperationName> = (reply: ReplyOf<K>) => void;

export type Handler<K extends OperationName> = (
  request: ParsedRequestOf<K>,
  reply: Reply<K>,
  ctx: ServiceContext,
) => unknown;

export type HandlerMap = { [K in OperationName]: Handler<K> };
export type HandlerGroup = Partial<HandlerMap>;

export type ReplySink = (op: string, reply: ServiceReply) => void;

function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((i) => `${i.path.length ? i.path.join(".") : "request"}: ${i.message}`)
    .join("; ");
}

/** Turns a failure text into the operation's reply (the two searches carry no `success`). */
function failure(op: OperationName, text: string): ServiceReply {
  const prefix = FAILURE_PREFIX[op] ?? "";
  if (op === "searchProducts" || op === "findProductByBarcode") return { data: `${prefix}${text}` };
  return { success: false, data: `${prefix}${text}` };
}

/** The fixed failure prefix of each operation, used for a refused request or an escaped error. */
const FAILURE_PREFIX: Partial<Record<OperationName, string>> = {
  logIn: "",
  checkForUpdate: "Error not sync.",
  downloadUpdate: "Error not sync.",
  checkCompanyExists: "Error not sync.",
  syncCompanyData: "Error not sync.",
  registerBoxNumber: "Error not sync.",
  syncUserAccounts: "Error not sync.",
  syncProducts: "Erro servidor → ",
  searchProducts: "Error searching for products.",
  findProductByBarcode: "Error searching for products.",
  findProductByScaleLabel: "Error searching for products.",
  listActivePromotions: "Error searching active promotions.",
  listPayments: "Error searching for products.",
  saveSale: "Error not save.",
  listSales: "Error not list orders.",
  cancelSale: "Error not list orders.",
  openBox: "Error not save.",
  findOpenBox: "Error not list orders.",
  listBoxes: "Error not list orders.",
  closeBox: "Error not save.",
  saveSangria: "Error not save.",
  listPendingData: "Error not list orders.",
  pushPendingData: "Error not list orders.",
  pushSales: "Error servidor → ",
  syncOneBox: "Error not list orders.",
  printReceipt: "Erro durante o processo de impressão:",
  printBoxSummary: "Erro durante o processo de impressão:",
  printSangria: "Erro durante o processo de impressão:",
  printSaleDocument: "Erro durante o processo de impressão:",
};

/**
 * The operation registry: validates each request against the operation map, runs its handler and
 * carries its replies. No error crosses to the screens: an escaped one becomes a failure reply.
 * It knows nothing of transports.
 */
export class Registry {
  private readonly handlers = new Map<OperationName, Handler<OperationName>>();
  readonly order: OperationName[] = [];

  constructor(private readonly ctx: ServiceContext) {}

  register<K extends OperationName>(name: K, handler: Handler<K>): void {
    if (this.handlers.has(name)) throw new Error(`operation ${name} registered twice`);
    this.handlers.set(name, handler as unknown as Handler<OperationName>);
    this.order.push(name);
  }

  has(name: string): boolean {
    return isOperationName(name) && this.handlers.has(name);
  }

  /** Handles one request; resolves when the handler's own work (not its late replies) is done. */
  async dispatch(op: string, payload: unknown, sink: ReplySink): Promise<void> {
    if (!isOperationName(op) || !this.handlers.has(op)) {
      sink(op || "?", { success: false, data: `Error: unknown operation ${JSON.stringify(op)}` });
      return;
    }
    const definition = operations[op];
    const parsed = (definition.request as z.ZodType).safeParse(payload);
    if (!parsed.success) {
      sink(op, failure(op, `Error: invalid request: ${describeIssues(parsed.error)}`));
      return;
    }
    const reply = (r: ServiceReply) => {
      if (!definition.silent) sink(op, r);
    };
    try {
      const handler = this.handlers.get(op) as Handler<OperationName>;
      await asRequest(async () => handler(parsed.data as never, reply as never, this.ctx));
    } catch (err) {
      this.ctx.log.error("Error:", errorMessage(err));
      if (!definition.silent) sink(op, failure(op, describeError(err)));
    }
  }
}

/** Registers the handlers in start-up order; an operation nobody built answers with a failure. */
export function registerAll(registry: Registry, handlers: HandlerGroup): void {
  for (const name of REGISTRATION_ORDER) {
    const handler = handlers[name] as Handler<typeof name> | undefined;
    registry.register(
      name,
      handler ??
        ((_req, reply) => {
          (reply as Reply<OperationName>)(failure(name, "Error: operation not available") as never);
        }),
    );
  }
}
