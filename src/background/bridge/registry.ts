import { isAxiosError } from "axios";
import type { z } from "zod";
import {
  type OperationName,
  type ParsedRequestOf,
  type ReplyOf,
  REGISTRATION_ORDER,
  isOperationName,
  operations,
} from "../../model/operations.js";
import { failureReply } from "../../model/ops/define.js";
import { describeError, errorMessage, type ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { logParts } from "../cloud/failure.js";
import { asRequest } from "../db/requests-in-flight.js";

/** Sends one reply to the connection that asked; may be called more than once. */
export type Reply<K extends OperationName> = (reply: ReplyOf<K>) => void;

/** What a handler knows of the request beyond its payload. */
export interface Call {
  /** Aborted when the connection that asked is gone: a request kept open (a watch) stops then. */
  closed: AbortSignal;
}

export type Handler<K extends OperationName> = (
  request: ParsedRequestOf<K>,
  reply: Reply<K>,
  ctx: ServiceContext,
  call: Call,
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

/** The connection of an in-process caller, which never goes away. */
const NEVER = new AbortController().signal;

/** The failure reply of an operation, the cause following its prefix. */
function failure(op: OperationName, cause: string): ServiceReply {
  return failureReply(operations[op].failure, cause);
}

/**
 * What the failure's log line says of the error: a back-office reply's status and body, else the
 * error's kind and message. Never the request, its headers or its config.
 */
function logged(err: unknown): unknown[] {
  if (isAxiosError(err)) return logParts(err);
  if (err instanceof Error && err.name !== "Error") return [`${err.name}: ${err.message}`];
  return [errorMessage(err)];
}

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

  /**
   * Handles one request; resolves when the handler's own work (not its late replies) is done.
   * `closed` tells the handler when nobody can hear its replies any more.
   */
  async dispatch(op: string, payload: unknown, sink: ReplySink, closed: AbortSignal = NEVER): Promise<void> {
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
      await asRequest(async () => handler(parsed.data as never, reply as never, this.ctx, { closed }));
    } catch (err) {
      const form = definition.failure;
      this.ctx.log.error(form?.logLabel ?? "Error:", ...logged(err));
      if (!definition.silent) sink(op, failure(op, form?.cause === "hidden" ? "" : describeError(err)));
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
