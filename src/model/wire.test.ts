/*
 * Holds encodeFrame and decodeFrame to superjson's behaviour: text written by one must be read by
 * the other to the same value. A table of frames goes through both directions, and the cases after
 * it cover shared records, ASCII output, cycles and metadata written by hand. Encoding changes a
 * frame in place for a moment, so the tests also check that it comes back as it was.
 */
import superjson from "superjson";
import { describe, expect, it } from "vitest";
import { decodeFrame, encodeFrame } from "./wire.js";

/**
 * Sits under two keys of one frame below, so the walk meets it at `reply.data.x` and again at
 * `reply.data.y`, where null is written with a reference back to the first path.
 */
const shared = { q: 1 };
/**
 * The second row must keep its place, since a later test takes it by index. Rows with a dotted or
 * backslashed key, a map, a bigint, a non-finite number or an invalid date make the walk throw,
 * and encodeFrame then returns superjson's own text.
 */
const frames: [string, Record<string, unknown>][] = [
  ["no dates", { kind: "reply", op: "x", reply: { success: true, data: [1, "a", null, true, { b: [] }] } }],
  [
    "dates at every depth",
    {
      kind: "reply",
      op: "listSales",
      reply: { success: true, data: [{ dt_open: new Date(0), itemSales: [{ product: { dt_create: new Date(5) } }] }] },
    },
  ],
  ["undefined in objects and arrays", { kind: "reply", reply: { data: { a: undefined, b: [undefined, 1] } } }],
  ["a key with a dot", { kind: "reply", reply: { data: { "a.b": new Date(1) } } }],
  ["a key with a backslash", { kind: "reply", reply: { data: { "a\\b": 1 } } }],
  ["a map", { kind: "reply", reply: { data: new Map([["a", 1]]) } }],
  [
    "frozen records, shared and with a date",
    (() => {
      // The walk meets `at` first and tries to put the date's text in its place; on a frozen
      // object that assignment throws in module code, and the frame goes to superjson instead.
      const frozen = Object.freeze({ at: new Date(4), n: 1 });
      return { kind: "reply", reply: { data: Object.freeze([frozen, frozen]) } };
    })(),
  ],
  ["a date met before a map", { kind: "reply", reply: { data: { at: new Date(3), m: new Map([["a", 1]]) } } }],
  ["a bigint", { kind: "reply", reply: { data: 10n } }],
  ["numbers JSON cannot write", { kind: "reply", reply: { data: [Number.NaN, Number.POSITIVE_INFINITY, -0] } }],
  ["an invalid date", { kind: "reply", reply: { data: new Date(Number.NaN) } }],
  ["a shared object", { kind: "reply", reply: { data: { x: shared, y: shared } } }],
  ["text needing escapes", { kind: "reply", reply: { data: 'aspas " barra \\ \u2028 \ufffd 🙂' } }],
];

describe("bridge frames", () => {
  it.each(frames)("%s: read back as superjson reads its own text, the frame left as it was", (_name, frame) => {
    // The yardstick is superjson's own round trip and not the frame, so both readers are asked for
    // the same result even where that differs from the input.
    const expected = superjson.parse(superjson.stringify(frame));
    // A structured clone keeps dates, maps and bigints, which a copy made through JSON would lose
    // or refuse.
    const before = structuredClone(frame);
    expect(superjson.parse(encodeFrame(frame))).toEqual(expected);
    expect(frame).toEqual(before);
    expect(decodeFrame(encodeFrame(frame))).toEqual(expected);
    // For the row with a date before a map, the date's note is already applied when the map's note
    // makes applyMeta return false. decodeFrame therefore parses the text afresh and does not go
    // on with the half-changed tree.
    expect(decodeFrame(superjson.stringify(frame))).toEqual(expected);
  });

  it("writes the same text as superjson for plain data with dates", () => {
    const frame = frames[1]?.[1] as Record<string, unknown>;
    // Compared after parsing, so the order of members does not count, but the paths and notes must
    // agree, such as `reply.data.0.dt_open` noted as a date.
    expect(JSON.parse(encodeFrame(frame))).toEqual(JSON.parse(superjson.stringify(frame)));
  });

  it("writes a record shared by several lines once and reads it back as one object", () => {
    const product = { id: "p1", description: "Arroz", dt_sync: new Date(7) };
    const method = { id: "m1", type: "PIX" };
    const sales = [0, 1, 2].map((n) => ({
      id: `s${n}`,
      itemSales: [{ product }, { product, undefinedField: undefined }],
      paymentOrders: [{ payment: method }],
    }));
    const frame = { kind: "reply", op: "listSales", reply: { success: true, data: sales } };
    const text = encodeFrame(frame);
    // Two pieces mean one occurrence. The product stands at six places: it is written at
    // `reply.data.0.itemSales.0.product` and is null at the other five.
    expect(text.split('"Arroz"')).toHaveLength(2);
    // The frame itself is left as it was.
    expect(sales[2]?.itemSales[1]?.product).toBe(product);
    for (const read of [decodeFrame<typeof frame>(text), superjson.parse<typeof frame>(text)]) {
      const data = read.reply.data;
      expect(data).toEqual(sales);
      const first = data[0]?.itemSales[0]?.product;
      // The date has a single note, at the record's first place; the other lines get the same
      // object back, date included.
      expect(first?.dt_sync).toEqual(new Date(7));
      for (const sale of data) {
        for (const line of sale.itemSales) expect(line.product).toBe(first);
        expect(sale.paymentOrders[0]?.payment).toBe(data[0]?.paymentOrders[0]?.payment);
      }
    }
  });

  it("writes ASCII only, whatever the texts hold", () => {
    const frame = { reply: { data: ["Não existe", "🙂", "\u2028", "b\ud800c"] } };
    const text = encodeFrame(frame);
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(decodeFrame(text)).toEqual(frame);
  });

  it("keeps a record that holds itself", () => {
    const node: Record<string, unknown> = { id: "n" };
    // The second meeting, at `reply.data.self`, is set to null before JSON.stringify runs, which
    // would otherwise throw on the cycle.
    node.self = node;
    const read = decodeFrame<{ reply: { data: Record<string, unknown> } }>(encodeFrame({ reply: { data: node } }));
    expect(read.reply.data.self).toBe(read.reply.data);
  });

  // Each text fails a different check in applyMeta: `c` is null and can hold no `d`, `a` is a
  // number and not an object, and the last path names `__proto__`. superjson then decides the
  // result.
  it.each([
    [
      '{"json":{"a":{"b":1},"c":null},"meta":{"referentialEqualities":{"a":["c.d"]},"v":1}}',
      "a path that leads nowhere",
    ],
    ['{"json":{"a":1,"c":null},"meta":{"referentialEqualities":{"a":["c"]},"v":1}}', "a reference to a plain value"],
    ['{"json":{"a":{},"c":{}},"meta":{"referentialEqualities":{"a":["c.__proto__"]},"v":1}}', "a prototype"],
  ])("reads a reference it did not write as superjson does: %s (%s)", (text) => {
    // An error is reduced to its class, so a throw can be compared with a throw without depending
    // on the message.
    const outcome = (read: () => unknown) => {
      try {
        return read();
      } catch (err) {
        return (err as Error).constructor;
      }
    };
    expect(outcome(() => decodeFrame(text))).toEqual(outcome(() => superjson.parse(text)));
    expect(({} as Record<string, unknown>).b).toBeUndefined();
  });

  it.each([
    '{"json":{},"meta":{"values":{"__proto__.polluted":["Date"]},"v":1}}',
    '{"json":{"a":{}},"meta":{"values":{"a.constructor.prototype.polluted":["undefined"]},"v":1}}',
  ])("never writes through an object's prototype: %s", (text) => {
    try {
      decodeFrame(text);
    } catch {
      // superjson refuses such paths outright.
    }
    // A new object would show a member that had reached Object.prototype. Whether decoding
    // returned or threw does not matter here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("leaves a path that names nothing to superjson's rule", () => {
    // The root has no `b`, so the lookup finds no holder for `c` and the whole text is left to
    // superjson.
    const text = '{"json":{"a":1},"meta":{"values":{"b.c":["Date"]},"v":1}}';
    let ours: unknown;
    let theirs: unknown;
    try {
      ours = decodeFrame(text);
    } catch (err) {
      ours = (err as Error).constructor;
    }
    try {
      theirs = superjson.parse(text);
    } catch (err) {
      theirs = (err as Error).constructor;
    }
    expect(ours).toEqual(theirs);
  });
});
