import type { z } from "zod";
import type { ServiceReply } from "../service-reply.js";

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
  /** Operations that send no reply at all (window controls). */
  silent?: boolean;
}

export function op<R extends ServiceReply>() {
  return <S extends z.ZodType>(
    request: S,
    options: { silent?: boolean; data?: z.ZodType<R["data"]> } = {},
  ): OperationSpec<S, R> => ({
    request,
    ...options,
  });
}
