/*
 * Checks the pure functions that make the queue dialog's texts: the five cells of a record, and
 * the line about records not listed.
 */
import { describe, expect, it } from "vitest";
import type { PendingRow } from "../../../model/ops/pending";
import { moreLine, queueCells } from "./pending-queue-state";

// Stored times read the shop's wall clock in their UTC fields; shown 3 h later (tests run at UTC−3).
const at = new Date("2025-03-05T11:07:04.000Z");
/**
 * `fields` is spread last, so a case names just what differs from this complete record.
 */
const row = (fields: Partial<PendingRow>): PendingRow => ({
  kind: "VENDA",
  id: "x",
  code: "2535110704",
  value: 1234.5,
  time: at,
  error: null,
  ...fields,
});

// The first case shows the defaults: 1234.5 becomes "1.234,50" and a null error "-". A null time
// gives an empty cell, not a dash.
describe("queueCells", () => {
  it.each<[Partial<PendingRow>, string[]]>([
    [{}, ["VENDA", "2535110704", "1.234,50", "05/03/2025 11:07:04", "-"]],
    [
      { kind: "CAIXA", code: "CAIXA 3", value: 0, error: "detail:boom" },
      ["CAIXA", "CAIXA 3", "0,00", "05/03/2025 11:07:04", "detail:boom"],
    ],
    [{ kind: "SANGRIA", code: "troco", value: 50, time: null }, ["SANGRIA", "troco", "50,00", "", "-"]],
  ])("%j shows %j", (fields, cells) => expect(queueCells(row(fields))).toEqual(cells));
});

// Covers no line at 0, the singular at 1, and a larger count written without a thousands
// separator.
describe("moreLine", () => {
  it.each([
    [0, null],
    [1, "E mais 1 registro pendente."],
    [9500, "E mais 9500 registros pendentes."],
  ])("%i gives %j", (more, line) => expect(moreLine(more)).toBe(line));
});
