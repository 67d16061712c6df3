// The cash drawer hangs on the receipt printer and opens on a pulse command sent as a print job of
// its own. Off by default: a terminal without the setting never sends one.

export const DRAWER_KINDS = ["VENDA", "SANGRIA", "ABERTURA", "MANUAL"] as const;
export type DrawerKind = (typeof DRAWER_KINDS)[number];

export type DrawerPin = "pin2" | "pin5";

export const DEFAULT_PULSE_MS = 100;
/** A motive is stored cut to this many characters. */
export const MOTIVE_MAX = 200;

export const DRAWER_TEXTS = {
  noMotive: "O motivo é obrigatório",
  off: "Gaveta não configurada.",
  opened: "Gaveta aberta!",
  /** Followed by the printer channel's own text. */
  failed: "Erro ao abrir a gaveta: ",
} as const;

export interface DrawerSetting {
  /** null: no drawer. */
  pin: DrawerPin | null;
  pulseMs: number;
  /** One line for each part of the settings that was refused (the default used instead). */
  refused: string[];
}

/** Reads `cashDrawer` and `cashDrawerPulseMs`; a refused value is named and its default used. */
export function parseDrawerSetting(
  cashDrawer: string | undefined,
  pulseMs: string | number | undefined,
): DrawerSetting {
  const refused: string[] = [];
  const mode = (cashDrawer ?? "").trim().toLowerCase();
  let pin: DrawerPin | null = null;
  if (mode === "pin2" || mode === "pin5") pin = mode;
  else if (mode !== "" && mode !== "off")
    refused.push(`cashDrawer "${cashDrawer}" refused: use off, pin2 or pin5; the drawer stays off.`);
  let ms = DEFAULT_PULSE_MS;
  const given = pulseMs === undefined ? "" : String(pulseMs).trim();
  if (given !== "") {
    const n = /^\d+$/.test(given) ? Number(given) : Number.NaN;
    if (Number.isInteger(n) && n >= 2 && n <= 510 && n % 2 === 0) ms = n;
    else
      refused.push(
        `cashDrawerPulseMs "${given}" refused: an even number of ms from 2 to 510; ${DEFAULT_PULSE_MS} is used.`,
      );
  }
  return { pin, pulseMs: ms, refused };
}

/**
 * The pulse job: ESC @ (initialise), then ESC p m t1 t2. m is 0 for pin 2 and 1 for pin 5, t1 the
 * pulse in units of 2 ms, t2 (250 × 2 ms) the time off. All five bytes always: a printer given a
 * shorter command opens the drawer only every second time, or on the next print.
 */
export function drawerPulse(pin: DrawerPin, pulseMs: number): Uint8Array {
  return Uint8Array.of(0x1b, 0x40, 0x1b, 0x70, pin === "pin2" ? 0x00 : 0x01, pulseMs / 2, 0xfa);
}

/** The motive as stored: trimmed and cut. */
export function storedMotive(motive: string): string {
  return motive.trim().slice(0, MOTIVE_MAX);
}
