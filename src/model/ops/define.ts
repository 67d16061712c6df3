import type { z } from "zod";
import type { ServiceReply } from "../service-reply.js";

/**
 * How an operation answers when it fails. Handlers throw; the registry writes the reply from this,
 * once, for an error that escapes and for a request it refuses.
 */
export interface FailureForm {
  /** The fixed text every failure text of the operation starts with. */
  prefix: string;
  /**
   * What follows the prefix when a handler's error escapes: its description ("Error: " and its
   * message; the default) or nothing, the operator then seeing the fixed text alone. A refused
   * request always says why.
   */
  cause?: "described" | "hidden";
  /**
   * Where the text goes: `data` of a reply with `success` false (the default), `data` of a reply
   * without `success` (the two product searches), or `message` beside an empty list.
   */
  carrier?: "data" | "bareData" | "message";
  /** The label of the failure's log line; "Error:" when not given. */
  logLabel?: string;
}

/** One operation: the zod schema of its request and, as a phantom, the type of its replies. */
export interface OperationSpec<S extends z.ZodType, R> {
  request: S;
  /** Never read at run time; carries the reply type. */
  reply?: R;
  /**
   * The shape of `data` in a reply that does not say it failed; checked by the screens' bridge
   * client before a handler sees the reply. Failure replies carry their text unchecked.
   */
  data?: z.ZodType;
  /** Its place in the start-up registration, lower first; no two operations share one. */
  registration: number;
  /** How it answers a failure; the silent operations never answer. */
  failure?: FailureForm;
  /** Operations that send no reply at all (window controls). */
  silent?: boolean;
}

type OpOptions<R extends ServiceReply> = { registration: number; data?: z.ZodType<R["data"]> } & (
  | { silent: true; failure?: never }
  | { silent?: false; failure: FailureForm }
);

export function op<R extends ServiceReply>() {
  return <S extends z.ZodType>(request: S, options: OpOptions<R>): OperationSpec<S, R> => ({
    request,
    ...options,
  });
}

/** The failure reply of an operation: its prefix, then `cause` when there is one to tell. */
export function failureReply(form: FailureForm | undefined, cause = ""): ServiceReply {
  const text = `${form?.prefix ?? ""}${cause}`;
  switch (form?.carrier) {
    case "bareData":
      return { data: text };
    case "message":
      return { success: false, data: [], message: text };
    default:
      return { success: false, data: text };
  }
}
