import type { z } from "zod";
import { cloudOperations } from "./ops/cloud.js";
import type { OperationSpec } from "./ops/define.js";
import { deviceOperations } from "./ops/devices.js";
import { hostOperations } from "./ops/host.js";
import { printingOperations } from "./ops/printing.js";
import { salesOperations } from "./ops/sales.js";

/** Every operation the screens may ask, with its request schema and reply type. */
export const operations = {
  ...hostOperations,
  ...cloudOperations,
  ...salesOperations,
  ...printingOperations,
  ...deviceOperations,
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type RequestOf<K extends OperationName> = z.input<Operations[K]["request"]>;
export type ParsedRequestOf<K extends OperationName> = z.output<Operations[K]["request"]>;
export type ReplyOf<K extends OperationName> = Operations[K] extends OperationSpec<z.ZodType, infer R> ? R : never;

/** The order in which the back end registers the operations at start-up: by each one's place. */
export const REGISTRATION_ORDER: readonly OperationName[] = (Object.keys(operations) as OperationName[]).sort(
  (a, b) => operations[a].registration - operations[b].registration,
);

export function isOperationName(name: string): name is OperationName {
  return Object.hasOwn(operations, name);
}
