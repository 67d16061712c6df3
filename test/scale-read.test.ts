/*
 * Asks for weights from good, unsettled, silent, unplugged and wrongly set scales, and checks both
 * the reply and the logged reason. The first group shares one simulated scale and one running back
 * end, so its tests set the weight themselves and measure the scale's counters as differences from
 * a value taken before the read. The second group starts a back end of its own with a wrong port
 * and baud rate. The third calls the handlers inside the test process, where the loading of the
 * serial package can be replaced. Different faults give the same reply, which is why the log lines
 * matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDeviceHandlers } from "../src/background/devices/operations.js";
import type { ScaleWeight } from "../src/model/ops/devices.js";
import type { ServiceReply } from "../src/model/service-reply.js";
import {
  frameOf,
  type ScaleBehaviour,
  type ScaleState,
  type SimulatedScale,
  startSimulatedScale,
} from "../tools/scale/simulated-scale.js";
import type { BridgeClient } from "./support/bridge-client.js";
import { type RunningBackend, startBackend } from "./support/backend.js";
import { createTestContext, type TestContext } from "./support/context.js";

// readScale over the bridge of the built back end, against the simulated scale on a real
// pseudo-terminal (socat), and on ports that are no scale at all.

const offline = { PDV_API_URL: "http://127.0.0.1:9/" };
/**
 * Made while the tests are being collected, because the table of the last group already needs
 * paths inside it.
 */
const folder = mkdtempSync(path.join(os.tmpdir(), "pdv-scale-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The one reply for a port that cannot be opened, a timeout, a malformed answer or a missing
 * package; the cause has to be looked for in the log.
 */
const NO_COMMUNICATION: ServiceReply<string> = { success: false, data: "Balança sem comunicação!" };
const warning = (data: string): ServiceReply<string> => ({ success: false, data });
/**
 * Replies are in kg while the simulated scale is set in grams: 622 g must come back as 0.622.
 */
const weight = (kg: number): ServiceReply<ScaleWeight> => ({ success: true, data: { weight: kg } });

describe("readScale of a terminal whose scale is the simulated one", () => {
  let scale: SimulatedScale;
  let backend: RunningBackend;
  let client: BridgeClient;
  const read = () => client.ask("readScale", undefined);
  // Searches the output since the back end started, earlier tests included. An exact count
  // therefore holds only if no earlier test logged the same text.
  const logged = (text: string) => backend.output.filter((l) => l.includes(text));

  // The scale comes first because its path goes into the environment of the back end.
  beforeAll(async () => {
    scale = await startSimulatedScale({ path: path.join(folder, "scale") });
    backend = await startBackend({
      userData: path.join(folder, "terminal"),
      env: { ...offline, PDV_SCALE_PORT: scale.path },
    });
    client = await backend.connect();
  });
  // If the setup failed halfway, some of the three are still undefined; the optional calls let the
  // rest be closed.
  afterAll(async () => {
    client?.close();
    await backend?.stop();
    await scale?.close();
  });
  // Undoes an unplugging, a faulty behaviour or a delay left by the test before. The weight is not
  // reset, so a test has to set its own.
  beforeEach(async () => {
    await scale.plug();
    scale.behave("answer");
    scale.answerAfter(0);
  });

  // Zero, negative and overload are final answers with their own warnings: the count of one ask
  // below shows they are not retried as an unstable weight is.
  it.each<[string, ScaleState, ServiceReply]>([
    ["a stable weight, in kg", { grams: 622 }, weight(0.622)],
    ["the most the scale shows", { grams: 99999 }, weight(99.999)],
    ["zero", { grams: 0 }, warning("Peso zerado na balança!")],
    ["a negative weight", "negative", warning("Peso negativo na balança!")],
    ["an overload", "overload", warning("Sobrecarga na balança!")],
  ])("%s", async (_name, state, reply) => {
    scale.set(state);
    const asks = scale.asks;
    expect(await read()).toEqual(reply);
    expect(scale.asks - asks).toBe(1);
  });

  it("asks an unstable weight again every 200 ms and answers it once it has settled", async () => {
    scale.set("unstable");
    const asks = scale.asks;
    // Not awaited yet: the weight has to settle while this read is still asking.
    const reply = read();
    await expect.poll(() => scale.asks - asks, { interval: 20 }).toBeGreaterThanOrEqual(3);
    scale.set({ grams: 1250 });
    expect(await reply).toEqual(weight(1.25));
    // The poll may see the third ask a little late, so the settled weight can come at the fourth
    // ask or soon after; six leaves room for that and still catches asking without a pause.
    expect(scale.asks - asks).toBeLessThanOrEqual(6);
  });

  it("gives up on a weight still unstable after 3 s, having asked it every 200 ms", async () => {
    scale.set("unstable");
    const asks = scale.asks;
    const began = Date.now();
    expect(await read()).toEqual(warning("Peso instável na balança!"));
    // Ten milliseconds under the 3 s, so that a small difference between timer and clock does not
    // fail the test.
    expect(Date.now() - began).toBeGreaterThanOrEqual(2990);
    // 0, 200, ..., 3000 ms: sixteen asks, fewer when the machine is slow.
    expect(scale.asks - asks).toBeGreaterThanOrEqual(10);
    expect(scale.asks - asks).toBeLessThanOrEqual(16);
  });

  it("answers a silent scale after asking it twice, and says why in the log", async () => {
    scale.set({ grams: 622 });
    scale.behave("silent");
    const asks = scale.asks;
    expect(await read()).toEqual(NO_COMMUNICATION);
    expect(scale.asks - asks).toBe(2);
    // Polled because the log reaches the test on a different pipe from the reply. The half-frame
    // cases further down log lines that also contain this text, so this test must run before them
    // to find exactly one.
    await expect
      .poll(() => logged(`Balança sem comunicação: ${scale.path}: no answer within 500 ms, 2 times`))
      .toHaveLength(1);
    scale.behave("answer");
    expect(await read()).toEqual(weight(0.622));
  });

  // Garbage is recognised as malformed, while the two cut-off frames run out the 500 ms twice and
  // have their received bytes logged. The closing bracket in the expected text keeps the
  // half-frame line from matching the longer no-etx one.
  it.each<[ScaleBehaviour, string]>([
    ["garbage", "malformed answer: 3f 23 78 0d 0a"],
    ["half-frame", "no answer within 500 ms, 2 times (last received: 02 30 30)"],
    ["no-etx", "no answer within 500 ms, 2 times (last received: 02 30 30 36 32 32)"],
  ])("takes a scale that sends %s for one without communication; the next good answer is read", async (how, why) => {
    scale.set({ grams: 622 });
    scale.behave(how);
    expect(await read()).toEqual(NO_COMMUNICATION);
    await expect.poll(() => logged(`${scale.path}: ${why}`)).toHaveLength(1);
    scale.behave("answer");
    expect(await read()).toEqual(weight(0.622));
  });

  it("reads again once a scale pulled out is plugged back in at the same port", async () => {
    scale.set({ grams: 2000 });
    expect(await read()).toEqual(weight(2));
    await scale.unplug();
    expect(await read()).toEqual(NO_COMMUNICATION);
    expect(await read()).toEqual(NO_COMMUNICATION);
    // One such line is enough, although two reads failed while the scale was out.
    await expect.poll(() => logged(`${scale.path}: cannot be opened`).length).toBeGreaterThanOrEqual(1);
    await scale.plug();
    expect(scale.device).not.toBe("");
    // A weight other than the 2000 g read before, so that an old value could not pass for a new
    // answer.
    scale.set({ grams: 2100 });
    expect(await read()).toEqual(weight(2.1));
  });

  it("does not take what was waiting on the port for the answer", async () => {
    scale.set({ grams: 500 });
    expect(await read()).toEqual(weight(0.5));
    scale.set({ grams: 622 });
    scale.send(frameOf({ grams: 999 }));
    scale.send(frameOf("overload"));
    // Gives the two unasked frames time to reach the port before the read. Taking either for the
    // answer would give 0.999 or an overload instead of 0.622.
    await new Promise((r) => setTimeout(r, 100));
    expect(await read()).toEqual(weight(0.622));
  });

  it("runs two reads asked at once one after the other on the port", async () => {
    scale.set({ grams: 750 });
    // With answers this slow, a second request put on the port at once would fall inside the first
    // exchange and raise the overlap counter.
    scale.answerAfter(150);
    const overlaps = scale.overlaps;
    const asks = scale.asks;
    // Both waits are registered before anything is sent, so neither reply can arrive unnoticed.
    const replies = [client.next("readScale"), client.next("readScale")];
    client.send("readScale", undefined);
    client.send("readScale", undefined);
    expect(await Promise.all(replies)).toEqual([weight(0.75), weight(0.75)]);
    expect(scale.asks - asks).toBe(2);
    expect(scale.overlaps).toBe(overlaps);
  });
});

describe("readScale of a terminal whose scale port is wrong", () => {
  it("answers without communication, says why, and the terminal goes on; a bad baud rate is refused at start", async () => {
    const port = path.join(folder, "no-such-port");
    // The baud rate is written with two letters O in place of zeros, so it does not parse as a
    // number.
    const backend = await startBackend({
      userData: path.join(folder, "wrong-port"),
      env: { ...offline, PDV_SCALE_PORT: port, PDV_SCALE_BAUD: "96OO" },
    });
    try {
      await expect
        .poll(() => backend.output.filter((l) => l.includes("baud")))
        .toEqual(['Scale baud rate "96OO" refused: not a positive whole number; 9600 is used.']);
      const client = await backend.connect();
      expect(await client.ask("readScale", undefined)).toEqual(NO_COMMUNICATION);
      expect(await client.ask("readScale", undefined)).toEqual(NO_COMMUNICATION);
      // Two failed reads, two lines: a repeated fault is logged again.
      await expect
        .poll(() => backend.output.filter((l) => l.startsWith(`Balança sem comunicação: ${port}: cannot be opened`)))
        .toHaveLength(2);
      expect(await client.ask("listLocalUsers", undefined)).toMatchObject({ success: true });
      // The screens learn that a scale is set, to ask it for weighed goods.
      const settings = await fetch(`${backend.url}/app/settings`, {
        headers: { Authorization: `Bearer ${backend.token}` },
      });
      // True even though this port cannot be opened: the flag reflects the setting, not a working
      // scale.
      expect(await settings.json()).toMatchObject({ scale: true });
      client.close();
    } finally {
      await backend.stop();
    }
  });
});

describe("readScale on ports that are no scale", () => {
  let t: TestContext | undefined;
  afterAll(() => t?.close());
  // Closes the previous context and opens a fresh one, so the log holds the lines of this read
  // alone and can be compared whole.
  const readWith = async (options: Parameters<typeof createTestContext>[0]) => {
    t?.close();
    t = createTestContext(options);
    return { reply: await t.ask1("readScale"), log: t.log.lines };
  };

  const plainFile = path.join(folder, "plain-file");
  const directory = path.join(folder, "a-directory");
  // The paths are fixed at collection, but what they point at is created here, before the first
  // read.
  beforeAll(() => {
    writeFileSync(plainFile, "not a port\n");
    mkdirSync(directory);
  });

  it.each([
    ["a plain file", plainFile],
    ["a directory", directory],
  ])("%s: without communication, the reason in the log", async (_name, port) => {
    const { reply, log } = await readWith({ settings: { scalePort: port } });
    expect(reply).toEqual(NO_COMMUNICATION);
    expect(log).toEqual([expect.stringMatching(new RegExp(`^Balança sem comunicação: ${port}: cannot be opened: .+`))]);
  });

  it("no port set: without communication, and the serial package is never loaded", async () => {
    let loads = 0;
    const { reply, log } = await readWith({
      handlers: createDeviceHandlers({
        // Counts and then fails, so a load would show both in the counter and in the logged
        // reason.
        loadSerialPort: async () => {
          loads++;
          throw new Error("not to be loaded");
        },
      }),
    });
    expect(reply).toEqual(NO_COMMUNICATION);
    expect(log).toEqual(["Balança sem comunicação: no scale port set (scalePort)"]);
    expect(loads).toBe(0);
  });

  it("the serial package missing: without communication, the log says why", async () => {
    const { reply, log } = await readWith({
      settings: { scalePort: "/dev/ttyUSB0" },
      handlers: createDeviceHandlers({
        // The device named above need not exist: the load fails first, and its message ends up in
        // the log line.
        loadSerialPort: () => Promise.reject(new Error("Cannot find module 'serialport'")),
      }),
    });
    expect(reply).toEqual(NO_COMMUNICATION);
    expect(log).toEqual([
      "Balança sem comunicação: /dev/ttyUSB0: the serialport package cannot be loaded: Cannot find module 'serialport'",
    ]);
  });
});
