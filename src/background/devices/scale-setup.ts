import type { Logger } from "../host/logger.js";
import type { InstallationSettings } from "../host/settings.js";

export const DEFAULT_SCALE_BAUD = 9600;
/** The protocols the terminal speaks; the first is the default. */
export const SCALE_PROTOCOLS = ["toledo"] as const;
export type ScaleProtocol = (typeof SCALE_PROTOCOLS)[number];

/** The checkout scale as the installation settings describe it. */
export interface ScaleSetup {
  /** Absent: no scale. */
  port?: string;
  baud: number;
  protocol: ScaleProtocol;
  /** One line for each setting refused, whose default is used instead. */
  refused: string[];
}

function isProtocol(text: string): text is ScaleProtocol {
  return (SCALE_PROTOCOLS as readonly string[]).includes(text);
}

export function scaleSetup(settings: InstallationSettings): ScaleSetup {
  const refused: string[] = [];
  let baud = DEFAULT_SCALE_BAUD;
  const baudText = settings.scaleBaud?.trim();
  if (baudText) {
    const n = Number(baudText);
    if (/^\d+$/.test(baudText) && Number.isSafeInteger(n) && n > 0) baud = n;
    else
      refused.push(
        `Scale baud rate "${baudText}" refused: not a positive whole number; ${DEFAULT_SCALE_BAUD} is used.`,
      );
  }
  let protocol: ScaleProtocol = SCALE_PROTOCOLS[0];
  const protocolText = settings.scaleProtocol?.trim().toLowerCase();
  if (protocolText) {
    if (isProtocol(protocolText)) protocol = protocolText;
    else
      refused.push(
        `Scale protocol "${settings.scaleProtocol}" refused: known are ${SCALE_PROTOCOLS.join(", ")}; ${protocol} is used.`,
      );
  }
  const port = settings.scalePort?.trim() || undefined;
  return { port, baud, protocol, refused };
}

/** At start: one line for each scale setting refused. */
export function reportScaleSetup(settings: InstallationSettings, log: Logger): void {
  for (const line of scaleSetup(settings).refused) log.warn(line);
}
