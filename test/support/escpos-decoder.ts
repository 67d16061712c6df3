import iconv from "iconv-lite";

/** One line as it comes out on paper. */
export interface PaperLine {
  text: string;
  align: "left" | "center" | "right";
  bold: boolean;
  doubleHeight: boolean;
  doubleWidth: boolean;
}

export interface PaperImage {
  /** Dots across and down. */
  width: number;
  height: number;
  /** Index of the paper line the image stands before. */
  beforeLine: number;
}

export interface Paper {
  lines: PaperLine[];
  images: PaperImage[];
  cuts: number;
  /** Code pages selected with ESC t, in order. */
  codePages: number[];
  /** Drawer pulses (ESC p m t1 t2): the drawer pin (m 0 or 48: pin 2, else pin 5) and the times in ms. */
  pulses: { pin: 2 | 5; onMs: number; offMs: number }[];
  /** Byte sequences the decoder did not know (as hex), so a test can insist on none. */
  unknown: string[];
}

/** ESC t numbers of the Epson tables that iconv knows. */
const CODE_PAGES: Record<number, string> = {
  0: "CP437",
  2: "CP850",
  3: "CP860",
  4: "CP863",
  5: "CP865",
  13: "CP857",
  14: "CP737",
  15: "ISO-8859-7",
  16: "CP1252",
  17: "CP866",
  18: "CP852",
  19: "CP858",
  33: "CP775",
  34: "CP855",
  35: "CP861",
  36: "CP862",
  37: "CP864",
  38: "CP869",
  39: "ISO-8859-2",
  40: "ISO-8859-15",
  44: "CP1125",
  45: "CP1250",
  46: "CP1251",
  47: "CP1253",
  48: "CP1254",
  49: "CP1255",
  50: "CP1256",
  51: "CP1257",
  52: "CP1258",
};

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/**
 * Reads the ESC/POS bytes of a job back into paper lines with their alignment, emphasis and size,
 * the way a person reads the printed paper. A line's style is the one in force at its first
 * character (at its line feed when empty). With `width`, a line longer than the paper wraps as the
 * printer would (double-width text takes two columns per character).
 */
export function decodeEscPos(bytes: Uint8Array, options: { width?: number } = {}): Paper {
  const paper: Paper = { lines: [], images: [], cuts: 0, codePages: [], pulses: [], unknown: [] };
  let align: PaperLine["align"] = "left";
  let bold = false;
  let doubleHeight = false;
  let doubleWidth = false;
  let codePage = 0;
  let pending: number[] = [];
  let lineStyle: Omit<PaperLine, "text"> | undefined;

  const style = () => ({ align, bold, doubleHeight, doubleWidth });
  const reset = () => {
    align = "left";
    bold = false;
    doubleHeight = false;
    doubleWidth = false;
    codePage = 0;
  };
  // Text bytes of the current line, decoded in the code page that was active for them.
  let segments: string[] = [];
  const flushBytes = () => {
    if (pending.length === 0) return;
    segments.push(iconv.decode(Buffer.from(pending), CODE_PAGES[codePage] ?? "CP437"));
    pending = [];
  };
  const endLine = () => {
    flushBytes();
    const text = segments.join("");
    const st = lineStyle ?? style();
    const cols = options.width ? Math.floor(options.width / (st.doubleWidth ? 2 : 1)) : 0;
    if (cols > 0 && text.length > cols) {
      for (let i = 0; i < text.length; i += cols) paper.lines.push({ ...st, text: text.slice(i, i + cols) });
    } else {
      paper.lines.push({ ...st, text });
    }
    segments = [];
    lineStyle = undefined;
  };

  let i = 0;
  const at = (k: number) => bytes[i + k] ?? 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    if (b === LF) {
      endLine();
      i += 1;
    } else if (b === ESC) {
      const cmd = at(1);
      flushBytes();
      if (cmd === 0x40) {
        reset();
        i += 2;
      } else if (cmd === 0x61) {
        const n = at(2);
        align = n === 1 || n === 0x31 ? "center" : n === 2 || n === 0x32 ? "right" : "left";
        i += 3;
      } else if (cmd === 0x45) {
        bold = (at(2) & 1) === 1;
        i += 3;
      } else if (cmd === 0x21) {
        const n = at(2);
        bold = (n & 0x08) !== 0;
        doubleHeight = (n & 0x10) !== 0;
        doubleWidth = (n & 0x20) !== 0;
        i += 3;
      } else if (cmd === 0x74) {
        codePage = at(2);
        paper.codePages.push(codePage);
        i += 3;
      } else if (cmd === 0x70) {
        // A command cut short is no pulse: the printer would wait for the bytes that are missing.
        if (i + 4 >= bytes.length) {
          paper.unknown.push(Buffer.from(bytes.slice(i)).toString("hex"));
          i = bytes.length;
        } else {
          const m = at(2);
          paper.pulses.push({ pin: m === 0 || m === 0x30 ? 2 : 5, onMs: at(3) * 2, offMs: at(4) * 2 });
          i += 5;
        }
      } else if (cmd === 0x64) {
        // ESC d n: feed n lines (the cut's margin), no text.
        i += 3;
      } else if (cmd === 0x2d || cmd === 0x4d || cmd === 0x7b || cmd === 0x33) {
        i += 3;
      } else if (cmd === 0x32) {
        i += 2;
      } else {
        paper.unknown.push(Buffer.from(bytes.slice(i, i + 3)).toString("hex"));
        i += 2;
      }
    } else if (b === GS) {
      const cmd = at(1);
      flushBytes();
      if (cmd === 0x56) {
        paper.cuts += 1;
        i += 3;
      } else if (cmd === 0x76 && at(2) === 0x30) {
        // GS v 0 m xL xH yL yH d1..dk: raster image, xL+xH*256 bytes per row.
        const rowBytes = at(4) + at(5) * 256;
        const rows = at(6) + at(7) * 256;
        paper.images.push({ width: rowBytes * 8, height: rows, beforeLine: paper.lines.length });
        i += 8 + rowBytes * rows;
      } else if (cmd === 0x21) {
        const n = at(2);
        doubleWidth = (n & 0xf0) !== 0;
        doubleHeight = (n & 0x0f) !== 0;
        i += 3;
      } else if (cmd === 0x42) {
        i += 3;
      } else {
        paper.unknown.push(Buffer.from(bytes.slice(i, i + 3)).toString("hex"));
        i += 2;
      }
    } else {
      if (!lineStyle) lineStyle = style();
      if (pending.length === 0 && segments.length === 0) lineStyle = style();
      pending.push(b);
      i += 1;
    }
  }
  flushBytes();
  if (segments.some((s) => s.length > 0)) endLine();
  return paper;
}

/** The paper as text, one line per row, with a short style mark: "C B H| text". */
export function paperText(paper: Paper): string {
  return paper.lines
    .map((l) => {
      const mark = `${l.align === "center" ? "C" : l.align === "right" ? "R" : "L"}${l.bold ? "B" : " "}${l.doubleHeight ? "H" : " "}${l.doubleWidth ? "W" : " "}`;
      return `${mark}|${l.text}`;
    })
    .join("\n");
}
