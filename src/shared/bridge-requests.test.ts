/*
 * Exercises the table that pairs reply frames with the requests waiting for them. Scripted steps
 * open, close and answer requests, recording both the fate of each frame and the data each request
 * received. A separate case ties requests to connections and drops them, to tell apart what is
 * lost, what stays queued and what must be sent again.
 */
import { describe, expect, it } from "vitest";
import { PendingRequests } from "./bridge-requests";

// A script of requests opened and stopped and of reply frames arriving; each request records the
// replies it was handed.
type Step =
  | ["open", name: string, op: string, once?: "once"]
  | ["stop", name: string]
  | ["reply", to: string, op: string, data: string];

/**
 * Plays the steps in order against a fresh table, so the ids a case sees start anew and nothing
 * carries over between cases.
 */
function run(steps: Step[]) {
  const requests = new PendingRequests("pg1-");
  // Scripts use readable names; this maps each to the id that open returned. An entry stays after
  // a stop, so a later step can still send that request's late reply.
  const ids: Record<string, string> = {};
  const got: string[] = [];
  const fates: string[] = [];
  for (const step of steps) {
    if (step[0] === "open") {
      const [, name, op, once] = step;
      ids[name] = requests.open({ op, once: once === "once", onReply: (r) => void got.push(`${name}:${r.data}`) });
    } else if (step[0] === "stop") requests.close(ids[step[1]] as string);
    else {
      const [, to, op, data] = step;
      // A name opened earlier becomes its real id, and any other text goes through as a literal
      // id. That is how a script sends "zz9-1" or "pg1-7", while "(none)" sends a frame with no
      // id.
      const id = to === "(none)" ? undefined : (ids[to] ?? to);
      const delivery = requests.deliver({ id, op });
      fates.push(delivery.kind);
      // deliver only decides who a frame belongs to; the caller hands the data over. Any other
      // fate therefore leaves got untouched.
      if (delivery.kind === "handled") delivery.waiter.onReply({ data });
    }
  }
  return { got, fates, waiting: requests.size() };
}

describe("replies matched to their requests by id", () => {
  // "late" is for an id that was given out but no longer waits, "unknown" for one never given.
  // With a single request open, pg1-7 is beyond the last, and pg1-01 does not pass for the first
  // because ids must match exactly as written. A wrong operation name does not use up the request,
  // whereas "?" is accepted for any operation.
  it.each<[string, Step[], { got: string[]; fates: string[] }]>([
    [
      "a broad search answering after a narrower one asked later: each gets its own",
      [
        ["open", "broad", "searchProducts"],
        ["open", "narrow", "searchProducts"],
        ["reply", "narrow", "searchProducts", "ARROZ TIPO 1"],
        ["reply", "broad", "searchProducts", "ARROZ, ARROZ TIPO 1, ARROZ INTEGRAL"],
      ],
      {
        got: ["narrow:ARROZ TIPO 1", "broad:ARROZ, ARROZ TIPO 1, ARROZ INTEGRAL"],
        fates: ["handled", "handled"],
      },
    ],
    [
      "the late reply of a replaced request is dropped, never taken for the newer one",
      [
        ["open", "old", "findProductByBarcode", "once"],
        ["stop", "old"],
        ["open", "new", "findProductByBarcode", "once"],
        ["reply", "old", "findProductByBarcode", "product of the old read"],
        ["reply", "new", "findProductByBarcode", "product of the new read"],
      ],
      { got: ["new:product of the new read"], fates: ["late", "handled"] },
    ],
    [
      "a duplicated id: a request settled by its first reply takes no second one",
      [
        ["open", "a", "findProductByBarcode", "once"],
        ["reply", "a", "findProductByBarcode", "first"],
        ["reply", "a", "findProductByBarcode", "again"],
      ],
      { got: ["a:first"], fates: ["handled", "late"] },
    ],
    [
      "an asked operation keeps taking its own request's further replies",
      [
        ["open", "close", "closeBox"],
        ["reply", "close", "closeBox", "closed"],
        ["reply", "close", "closeBox", "Erro servidor → recusado"],
      ],
      { got: ["close:closed", "close:Erro servidor → recusado"], fates: ["handled", "handled"] },
    ],
    [
      "ids this page never gave: another page's, a number beyond the last, no id at all",
      [
        ["open", "a", "listSales"],
        ["reply", "zz9-1", "listSales", "x"],
        ["reply", "pg1-7", "listSales", "x"],
        ["reply", "pg1-01", "listSales", "x"],
        ["reply", "(none)", "listSales", "x"],
      ],
      { got: [], fates: ["unknown", "unknown", "unknown", "no-id"] },
    ],
    [
      "a waiting id under another operation's name is not handed over, and still waits",
      [
        ["open", "a", "findProductByBarcode", "once"],
        ["reply", "a", "searchProducts", "wrong"],
        ["reply", "a", "findProductByBarcode", "right"],
      ],
      { got: ["a:right"], fates: ["wrong-op", "handled"] },
    ],
    [
      "a frame the back end refused comes back under ? with its id",
      [
        ["open", "a", "saveSale", "once"],
        ["reply", "a", "?", "Error: frame is not a request"],
      ],
      { got: ["a:Error: frame is not a request"], fates: ["handled"] },
    ],
  ])("%s", (_name, steps, expected) => {
    const { got, fates } = run(steps);
    expect({ got, fates }).toEqual(expected);
  });
});

describe("a dropped connection", () => {
  it("loses the requests it carried, keeps those not yet sent, and hands the watches back in order", () => {
    const requests = new PendingRequests("pg1-");
    const lost: string[] = [];
    // Two empty objects stand in for connections; only their identity tells them apart.
    const dead = {};
    const next = {};
    // With keep set the request is a watch, which should outlive its connection. The others report
    // their name through onLost.
    const wait = (name: string, keep = false) =>
      requests.open({ op: "listSales", keep, onReply: () => undefined, onLost: () => void lost.push(name) });
    const carried = wait("carried");
    const queued = wait("queued");
    const watchA = wait("watch A", true);
    const elsewhere = wait("elsewhere");
    const watchB = wait("watch B", true);
    // "queued" is left out on purpose: never sent on a connection, it must survive the drop.
    for (const id of [carried, watchA, watchB]) requests.sentOn(id, dead);
    requests.sentOn(elsewhere, next);

    // The ids come back in the order the watches were opened, for the caller to send again.
    expect(requests.dropped(dead)).toEqual([watchA, watchB]);
    expect(lost).toEqual(["carried"]);
    // Only the carried request stops waiting. "elsewhere" went out on the other connection, so
    // this drop does not touch it.
    expect([carried, queued, watchA, elsewhere, watchB].map((id) => requests.isWaiting(id))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    // A lost request's id was still given out by this page, so a reply to it counts as late, not
    // unknown.
    expect(requests.deliver({ id: carried, op: "listSales" }).kind).toBe("late");
    // Sent again on the next connection, a watch is handed back when that one drops.
    requests.sentOn(watchA, next);
    // Watch B was not sent again, so it is not tied to this connection and only watch A returns.
    expect(requests.dropped(next)).toEqual([watchA]);
    // "elsewhere" is lost now, with its own connection, and "carried" is not reported a second
    // time.
    expect(lost).toEqual(["carried", "elsewhere"]);
  });
});
