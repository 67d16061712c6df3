import type { HandlerGroup } from "../bridge/registry.js";
import type { ServiceContext } from "../context.js";
import { createScaleDevice, type ScaleDevice } from "./scale-device.js";
import { scaleSetup } from "./scale-setup.js";
import type { SerialPortClass } from "./serial-link.js";

export interface DeviceOptions {
  /** Replaces the loading of the serialport package (tests of a terminal without it). */
  loadSerialPort?: () => Promise<SerialPortClass>;
}

// Loaded at the first read, so a terminal without a scale never loads the native module.
const loadSerialPort = async (): Promise<SerialPortClass> => (await import("serialport")).SerialPort;

export function createDeviceHandlers(options: DeviceOptions = {}): HandlerGroup {
  // One scale per running back end, kept from one read to the next.
  const scales = new WeakMap<ServiceContext, ScaleDevice>();
  const scaleOf = (ctx: ServiceContext) => {
    let scale = scales.get(ctx);
    if (!scale) {
      scale = createScaleDevice({
        setup: scaleSetup(ctx.settings),
        log: ctx.log,
        loadSerialPort: options.loadSerialPort ?? loadSerialPort,
      });
      scales.set(ctx, scale);
    }
    return scale;
  };
  return {
    // Answered when the scale has: the wait is no database work, so it is not held as a request
    // in flight (the search index's background steps go on meanwhile).
    readScale: (_request, reply, ctx) => {
      void scaleOf(ctx).read().then(reply);
    },
  };
}

/** Handlers of this subsystem's operations. */
export const deviceHandlers: HandlerGroup = createDeviceHandlers();
