import type { z } from "zod";
import type { ServiceReply } from "../service-reply.js";

/** One operation: the zod schema of its request and, as a phantom, the type of its replies. */
export interface OperationSpec<S extends z.ZodType, R> {
  request: S;
  /** Never read at run time; carries the reply type. */
  reply?: R;
  /** Operations that send no reply at all (window controls). */
  silent?: boolean;
}

export function op<R extends ServiceReply>() {
  return <S extends z.ZodType>(request: S, options: { silent?: boolean } = {}): OperationSpec<S, R> => ({
    request,
    ...options,
  });
}
