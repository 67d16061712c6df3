import type { SerialPort } from "serialport";

export type SerialPortClass = typeof SerialPort;

/** An open serial port, asked one exchange at a time. */
export interface SerialLink {
  /** False once the port has closed or failed (unplugged): it must be opened again. */
  readonly isOpen: boolean;
  /**
   * Clears what is waiting on the port, writes `request` and collects the answer until `complete`
   * says it is whole or `windowMs` has passed since the start: resolves with the bytes received
   * (maybe none). Rejects when the port fails.
   */
  exchange(request: Uint8Array, complete: (received: Uint8Array) => boolean, windowMs: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

// A device that floods the line gets no more memory than this per exchange.
const MOST_KEPT = 64;
const OPEN_WITHIN_MS = 3000;
const CLOSE_WITHIN_MS = 1000;

export async function openSerialLink(
  Port: SerialPortClass,
  options: { path: string; baud: number },
): Promise<SerialLink> {
  const port = new Port({
    path: options.path,
    baudRate: options.baud,
    dataBits: 8,
    parity: "none",
    stopBits: 1,
    autoOpen: false,
  });
  let lost: Error | undefined;
  let received = new Uint8Array(0);
  let listening = false;
  let wake: (() => void) | undefined;
  // Without an error listener a failing port would end the whole back end.
  port.on("error", (err: Error) => {
    lost ??= err;
    wake?.();
  });
  port.on("close", () => {
    lost ??= new Error("the port was closed");
    wake?.();
  });
  port.on("data", (chunk: Buffer) => {
    if (!listening || received.length >= MOST_KEPT) return;
    received = Buffer.concat([received, chunk]).subarray(0, MOST_KEPT);
    wake?.();
  });

  const close = () =>
    new Promise<void>((resolve) => {
      if (!port.isOpen) return resolve();
      const timer = setTimeout(resolve, CLOSE_WITHIN_MS);
      port.close(() => {
        clearTimeout(timer);
        resolve();
      });
    });

  await new Promise<void>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`did not open within ${OPEN_WITHIN_MS} ms`));
    }, OPEN_WITHIN_MS);
    port.open((err) => {
      clearTimeout(timer);
      if (late) void close();
      else if (err) reject(err);
      else resolve();
    });
  });

  return {
    get isOpen() {
      return port.isOpen && !lost;
    },
    exchange(request, complete, windowMs) {
      if (lost) return Promise.reject(lost);
      return new Promise((resolve, reject) => {
        let finished = false;
        const finish = (err?: Error) => {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          listening = false;
          wake = undefined;
          if (err) reject(err);
          else resolve(received);
        };
        const timer = setTimeout(() => finish(), windowMs);
        wake = () => (lost ? finish(lost) : complete(received) ? finish() : undefined);
        port.flush((err) => {
          if (err) return finish(err);
          if (finished) return;
          received = new Uint8Array(0);
          listening = true;
          port.write(Buffer.from(request), (writeErr) => {
            if (writeErr) finish(writeErr);
          });
        });
      });
    },
    close,
  };
}
