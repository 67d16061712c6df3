import {
  SCALE_NEGATIVE,
  SCALE_NO_COMMUNICATION,
  SCALE_OVERLOAD,
  SCALE_UNSTABLE,
  SCALE_ZERO,
  type ScaleWeight,
} from "../../model/ops/devices.js";
import { errorMessage, type ServiceReply } from "../../model/service-reply.js";
import type { Logger } from "../host/logger.js";
import type { ScaleSetup } from "./scale-setup.js";
import { openSerialLink, type SerialLink, type SerialPortClass } from "./serial-link.js";
import { ENQ, hexBytes, readToledoAnswer, type ToledoAnswer } from "./toledo.js";

export type ScaleReply = ServiceReply<ScaleWeight | string>;

/** A silent scale is asked this many times, each given this long to answer. */
const ASKS = 2;
const ANSWER_WITHIN_MS = 500;
/** An unstable weight is asked again at this pace, until it settles or this long has passed. */
const UNSTABLE_POLL_MS = 200;
const SETTLE_WITHIN_MS = 3000;

export interface ScaleDevice {
  /** One weighing. Reads asked together run one after another, never side by side on the port. */
  read(): Promise<ScaleReply>;
}

const warning = (text: string): ScaleReply => ({ success: false, data: text });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function askToledo(link: SerialLink): Promise<ToledoAnswer> {
  for (let attempt = 1; ; attempt++) {
    const bytes = await link.exchange(
      Uint8Array.of(ENQ),
      (received) => readToledoAnswer(received).kind !== "partial",
      ANSWER_WITHIN_MS,
    );
    const answer = readToledoAnswer(bytes);
    if (answer.kind === "malformed") throw new Error(`malformed answer: ${hexBytes(bytes)}`);
    if (answer.kind !== "partial") return answer;
    if (attempt === ASKS) {
      const seen = bytes.length ? ` (last received: ${hexBytes(bytes)})` : "";
      throw new Error(`no answer within ${ANSWER_WITHIN_MS} ms, ${ASKS} times${seen}`);
    }
  }
}

/**
 * The checkout scale on its serial port. The port is opened at the first read and stays open; after
 * a failure it is opened again at the next read, so a scale plugged back in works again.
 */
export function createScaleDevice(options: {
  setup: ScaleSetup;
  log: Logger;
  loadSerialPort: () => Promise<SerialPortClass>;
}): ScaleDevice {
  const { setup, log } = options;
  let link: SerialLink | undefined;
  let turn: Promise<unknown> = Promise.resolve();

  async function drop(): Promise<void> {
    const old = link;
    link = undefined;
    await old?.close();
  }

  async function connected(port: string): Promise<SerialLink> {
    if (link?.isOpen) return link;
    await drop();
    let Port: SerialPortClass;
    try {
      Port = await options.loadSerialPort();
    } catch (err) {
      throw new Error(`the serialport package cannot be loaded: ${errorMessage(err)}`);
    }
    try {
      link = await openSerialLink(Port, { path: port, baud: setup.baud });
    } catch (err) {
      // The binding's messages start with their own "Error: ".
      throw new Error(`cannot be opened: ${errorMessage(err).replace(/^Error: /, "")}`);
    }
    return link;
  }

  async function weigh(port: string): Promise<ScaleReply> {
    const open = await connected(port);
    const deadline = Date.now() + SETTLE_WITHIN_MS;
    for (;;) {
      const answer = await askToledo(open);
      if (answer.kind === "weight") {
        return answer.grams === 0 ? warning(SCALE_ZERO) : { success: true, data: { weight: answer.grams / 1000 } };
      }
      if (answer.kind === "negative") return warning(SCALE_NEGATIVE);
      if (answer.kind === "overload") return warning(SCALE_OVERLOAD);
      const left = deadline - Date.now();
      if (left <= 0) return warning(SCALE_UNSTABLE);
      await sleep(Math.min(UNSTABLE_POLL_MS, left));
    }
  }

  async function readOnce(): Promise<ScaleReply> {
    const port = setup.port;
    try {
      if (!port) throw new Error("no scale port set (scalePort)");
      return await weigh(port);
    } catch (err) {
      log.warn("Balança sem comunicação:", port ? `${port}: ${errorMessage(err)}` : errorMessage(err));
      await drop();
      return warning(SCALE_NO_COMMUNICATION);
    }
  }

  return {
    read() {
      const mine = turn.then(readOnce);
      turn = mine;
      return mine;
    },
  };
}
