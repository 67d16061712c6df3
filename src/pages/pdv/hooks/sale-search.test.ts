// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../../../model/records";
import type { SearchView } from "../../../shared/search/product-search";
import { closeNotices, noticeShown } from "../../../../test/support/page-notices";
import { saleSearch } from "./sale-search";

// The sale screen's search driven directly: the look-ups answer when the script says so, and
// each row says what was asked, what was entered and what the field shows.

const A = "7891000000007";
const B = "7891001000006";
/**
 * 13 digits beginning with 2: a read that is tried as a scale label once the barcode look-up finds
 * no product.
 */
const LABEL = "2014900015505";
// Reads no scale label can be (12 digits): a read that names nothing goes no further.
const C = "789100000000";
const D = "789100100000";

/**
 * Only the id and the description are filled in; the cast hides the absent fields, so a row can't
 * rely on any other.
 */
const product = (id: string) => ({ id, description: id }) as Product;
/**
 * With no ids this is a successful reply with an empty list, which is not the same as a failed or
 * a missed look-up.
 */
const found = (...ids: string[]) => ({ data: ids.map(product) });
/**
 * A marker that `run` turns into `undefined`, the value a look-up gives when its window passes. It
 * can't be `undefined` itself, because `labelSteps` reads that as "no second answer".
 */
const MISSED = "missed";

/**
 * One move of a script, played in order. "type" gives the whole new text of the field, not the
 * keys added to it, and "check" compares the outcome midway, looking only at the fields it names.
 */
type Step =
  | ["type", text: string]
  | ["wait", ms: number]
  | ["enter"]
  /** Answers the n-th look-up asked (0 first); "missed" is a reply after its window. */
  | ["answer", n: number, reply: unknown]
  | ["check", Partial<Outcome>];

interface Outcome {
  asked: string[];
  entered: string[];
  text: string;
  status: SearchView["status"];
  listed: string[];
  quantities: number[];
  /** Reads holding the screen's function keys. */
  holding: number;
  notice: string;
  /** Enter was taken as the end of a read. */
  endedRead: boolean[];
}

/**
 * Plays a script against a fresh search and returns what came of it. Look-ups are collected in
 * `asked` and stay open until an "answer" step resolves them, so a row can answer them late, out
 * of order or not at all.
 */
async function run(steps: Step[]): Promise<Outcome> {
  const asked: { op: string; text: string; answer: (reply: unknown) => void }[] = [];
  const entered: string[] = [];
  const quantities: number[] = [];
  // What `endRead` returned, one entry for each "enter" step: two barcodes ended by Enter give two
  // `true`, while Enter on "arroz" gives `false`.
  const endedRead: boolean[] = [];
  let holding = 0;
  // The screen starts its entry afresh on every line, as the sale screen does.
  const search = saleSearch(
    {
      onBarcodeProduct: (p) => {
        entered.push(p.id);
        // Clearing inside the callback is part of what is tested: digits typed behind the look-up
        // must outlive it. With A and then "78910" in the field, entering A leaves "78910".
        search.clear();
        return true;
      },
      onScaleLabel: (match) => {
        entered.push(`label ${match.product.id}`);
        search.clear();
        return true;
      },
      onMultiplier: (q) => quantities.push(q),
    },
    {
      ask: ((op: string, text: string) => new Promise((resolve) => asked.push({ op, text, answer: resolve }))) as never,
      holdForRead: () => {
        // Counts the holds not yet released. Two reads waiting together give 2, and a row that
        // ends at 0 shows that each hold was given back once.
        holding++;
        return () => holding--;
      },
    },
  );
  // The arrays are copied, so a snapshot does not change with later steps. `listed` is empty
  // unless the list is showing, since only that status is read for products.
  const outcome = (): Outcome => {
    const view = search.get();
    return {
      asked: asked.map((a) => `${a.op} ${a.text}`),
      entered: [...entered],
      text: view.text,
      status: view.status,
      listed: view.status === "list" ? view.products.map((p) => p.id) : [],
      quantities: [...quantities],
      holding,
      notice: noticeShown(),
      endedRead: [...endedRead],
    };
  };
  for (const step of steps) {
    if (step[0] === "type") search.changeText(step[1]);
    else if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
    else if (step[0] === "enter") endedRead.push(search.endRead());
    else if (step[0] === "answer") {
      // `n` counts look-ups in the order they were asked, across both operations: a label look-up
      // that follows its barcode look-up is number 1. An `n` that was never asked resolves
      // nothing, and the row's expectations have to reveal it.
      const [, n, reply] = step;
      asked[n]?.answer(reply === MISSED ? undefined : reply);
      // The answers go through a few promise steps before they enter anything.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    } else {
      const now = outcome();
      // Picks from the outcome just the keys the step names, so a row states what it is about and
      // the other fields may hold anything.
      expect(Object.fromEntries(Object.keys(step[1]).map((k) => [k, now[k as keyof Outcome]]))).toEqual(step[1]);
    }
  }
  return outcome();
}

// The waits run on the fake clock, but promise steps do not, which is why `run` awaits a few of
// them after each answer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Notices are on the page, not in the search, so a warning left open would show up in the next
  // row's `notice`.
  closeNotices();
});

describe("the sale screen's search", () => {
  // Each row is a name, its script and the part of the final outcome that matters. The waits sit
  // on both sides of a limit where timing counts: in the first row 349 ms have passed since the
  // first text, yet nothing is asked, because the change at 150 ms started the 200 ms again. One
  // millisecond more and the look-up goes out.
  it.each<[string, Step[], Partial<Outcome>]>([
    [
      "a barcode is looked up 200 ms after the last change, and only the last text",
      [
        ["type", A.slice(0, 8)],
        ["wait", 150],
        ["type", A],
        ["wait", 199],
        ["check", { asked: [], holding: 1 }],
        ["wait", 1],
        ["check", { asked: [`findProductByBarcode ${A}`] }],
        ["answer", 0, found("a")],
      ],
      { entered: ["a"], text: "", holding: 0 },
    ],
    [
      "a scan typed behind a look-up keeps its digits and is looked up in turn",
      [
        ["type", A],
        ["wait", 200],
        ["type", A + B.slice(0, 5)],
        ["answer", 0, found("a")],
        ["check", { entered: ["a"], text: B.slice(0, 5) }],
        ["type", B],
        ["wait", 200],
        ["answer", 1, found("b")],
      ],
      { asked: [`findProductByBarcode ${A}`, `findProductByBarcode ${B}`], entered: ["a", "b"] },
    ],
    ...(
      [
        ["a failure text", { data: "Error searching for products." }],
        ["no product", found()],
        ["a missed window", MISSED],
        ["something that is no product", { data: ["x"] }],
      ] as const
    ).map(([what, reply]): [string, Step[], Partial<Outcome>] => [
      `a barcode answer of ${what} enters nothing and keeps the text`,
      [
        ["type", C],
        ["wait", 200],
        ["answer", 0, reply],
      ],
      { entered: [], text: C, holding: 0 },
    ]),
    [
      "a broad text answering after a narrower one typed later: the newer text lists only its own",
      [
        ["type", "arroz"],
        ["wait", 500],
        ["check", { status: "loading" }],
        ["type", "arroz tipo"],
        ["wait", 500],
        ["answer", 1, found("arroz-tipo-1")],
        ["answer", 0, found("arroz-tipo-1", "arroz-integral", "arroz-parboilizado")],
      ],
      { text: "arroz tipo", status: "list", listed: ["arroz-tipo-1"] },
    ],
    [
      "an answer for an older text that comes after a change is not listed",
      [
        ["type", "arroz"],
        ["wait", 500],
        ["type", "arroz t"],
        ["answer", 0, found("old")],
        ["check", { status: "loading" }],
        ["wait", 500],
        ["answer", 1, found("new")],
      ],
      { status: "list", listed: ["new"] },
    ],
    [
      "a text search that misses its window lists nothing",
      [
        ["type", "feijao"],
        ["wait", 500],
        ["answer", 0, MISSED],
      ],
      { status: "empty", listed: [] },
    ],
    [
      "fewer than 3 characters ask nothing; 2,5* sets the next quantity and empties the field",
      [
        ["type", "ar"],
        ["wait", 500],
        ["check", { status: "short", asked: [] }],
        ["type", "2,5*"],
        ["wait", 500],
      ],
      { quantities: [2.5], text: "", status: "closed", asked: [] },
    ],
    [
      "five digits ask nothing and close the list",
      [
        ["type", "12345"],
        ["wait", 1000],
      ],
      { asked: [], status: "closed", holding: 0 },
    ],
    [
      "reads ended by Enter are looked up at once, free the field, and enter in read order",
      [
        ["type", A],
        ["enter"],
        ["check", { asked: [`findProductByBarcode ${A}`], text: "" }],
        ["wait", 80],
        ["type", B],
        ["enter"],
        ["check", { holding: 2 }],
        ["answer", 1, found("b")],
        ["check", { entered: [] }],
        ["answer", 0, found("a")],
      ],
      { entered: ["a", "b"], text: "", holding: 0, endedRead: [true, true] },
    ],
    [
      "an Enter after the 200 ms look-up started does not look the read up twice",
      [["type", A], ["wait", 200], ["enter"], ["answer", 0, found("a")]],
      { asked: [`findProductByBarcode ${A}`], entered: ["a"], text: "" },
    ],
    [
      "a read ended by Enter that names nothing is shown again, unless the next read has begun",
      [
        ["type", C],
        ["enter"],
        ["answer", 0, found()],
        ["check", { text: C }],
        ["type", D],
        ["enter"],
        ["type", "789"],
        ["answer", 1, found()],
      ],
      { entered: [], text: "789" },
    ],
    [
      "Enter on a text that is no read is left to the options",
      [
        ["type", "arroz"],
        ["enter"],
        ["type", "123456"],
        ["enter"],
        ["type", "12345"],
        ["enter"],
        ["type", ""],
        ["enter"],
      ],
      { asked: [], endedRead: [false, false, false, false] },
    ],
  ])("%s", async (_name, steps, expected) => {
    const out = await run(steps);
    // `asked` is compared as a whole list when a row names it, so an extra or repeated look-up
    // fails the row as surely as an absent one.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, out[k as keyof Outcome]]))).toEqual(expected);
  });
});

describe("a scale label read", () => {
  // Builds the script of one label read: the text, the 200 ms wait, the barcode answer and, if
  // given, the label answer. Without `labelReply` the second step is left out, for rows that
  // expect no label look-up.
  const labelSteps = (barcodeReply: unknown, labelReply?: unknown, text = LABEL): Step[] => [
    ["type", text],
    ["wait", 200],
    ["answer", 0, barcodeReply],
    ...(labelReply === undefined ? [] : ([["answer", 1, labelReply]] as Step[])),
  ];

  // The order of the two look-ups is the rule here: only an empty barcode result leads to the
  // label question. A failed or missed barcode look-up does not, and neither does "20149000",
  // which has the first eight digits of the label but not its length. Those rows prove it by
  // expecting a single entry in `asked`.
  it.each<[string, Step[], Partial<Outcome>]>([
    [
      "is asked about only after the barcode look-up finds nothing, and enters its match",
      labelSteps(found(), { success: true, data: { product: product("bread"), total: 15.5 } }),
      {
        asked: [`findProductByBarcode ${LABEL}`, `findProductByScaleLabel ${LABEL}`],
        entered: ["label bread"],
        text: "",
      },
    ],
    [
      "refused, is warned of, enters nothing and leaves the field for the next read",
      labelSteps(found(), { success: false, data: "Produto da balança não cadastrado!" }),
      { entered: [], text: "", notice: "warn: Produto da balança não cadastrado!" },
    ],
    ...(
      [
        ["no label", { success: true, data: null }],
        ["a missed window", MISSED],
      ] as const
    ).map(([what, reply]): [string, Step[], Partial<Outcome>] => [
      `that is ${what} keeps the text as it was`,
      labelSteps(found(), reply),
      { entered: [], text: LABEL, notice: "" },
    ]),
    ...(
      [
        ["a catalogue barcode that begins with 2", found("two"), LABEL],
        ["a barcode look-up that failed", { data: "Error searching for products." }, LABEL],
        ["a barcode look-up that missed its window", MISSED, LABEL],
        ["a read of 8 digits", found(), "20149000"],
      ] as const
    ).map(([what, reply, text]): [string, Step[], Partial<Outcome>] => [
      `is not asked about for ${what}`,
      labelSteps(reply, undefined, text),
      { asked: [`findProductByBarcode ${text}`] },
    ]),
  ])("%s", async (_name, steps, expected) => {
    const out = await run(steps);
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, out[k as keyof Outcome]]))).toEqual(expected);
  });
});
