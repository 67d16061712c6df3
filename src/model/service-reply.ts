/** The reply to every operation. */
export interface ServiceReply<T = unknown> {
  /** Absent only in the two product searches. */
  success?: boolean;
  data: T;
  /** Only in `listLocalUsers`. */
  message?: string;
  /** True in the reply of an offline login. */
  offline?: boolean;
}

/** Failure texts are a fixed prefix followed by "Error: " and the error's message. */
export function errorText(prefix: string, err: unknown): string {
  return `${prefix}${describeError(err)}`;
}

export function describeError(err: unknown): string {
  return `Error: ${errorMessage(err)}`;
}

/** The message of a thrown value: an `Error`'s own message, anything else as text. */
export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
