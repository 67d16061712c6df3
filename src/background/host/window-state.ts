export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A saved rectangle; a default one has no position. */
export interface SavedRect {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

function isVisibleOn(rect: SavedRect, display: Rect): boolean {
  if (rect.x === undefined || rect.y === undefined) return false;
  return (
    rect.x >= display.x &&
    rect.y >= display.y &&
    rect.x + rect.width <= display.x + display.width &&
    rect.y + rect.height <= display.y + display.height
  );
}

/**
 * The rectangle a window starts with: the saved one when one display contains it whole, else the
 * requested size centred on the primary display's full bounds (counted from the origin). The
 * requested width and height always win; only a saved position survives.
 */
export function startRectangle(
  saved: SavedRect | undefined,
  requested: { width: number; height: number },
  displays: Rect[],
  primary: Rect,
): Rect {
  const candidate = saved ?? { width: requested.width, height: requested.height };
  if (displays.some((d) => isVisibleOn(candidate, d))) {
    return { x: candidate.x as number, y: candidate.y as number, width: requested.width, height: requested.height };
  }
  return {
    x: Math.round((primary.width - requested.width) / 2),
    y: Math.round((primary.height - requested.height) / 2),
    width: requested.width,
    height: requested.height,
  };
}

/** What is written when the window closes: its bounds, unless minimised or maximised. */
export function rectangleToSave(
  start: Rect,
  current: Rect | undefined,
  state: "normal" | "minimized" | "maximized" | "fullscreen",
): Rect {
  if (state === "normal" && current) return current;
  return start;
}

/** A stored value that is a usable rectangle, or nothing. */
export function parseSavedRect(value: unknown): SavedRect | undefined {
  if (!value || typeof value !== "object") return undefined;
  const v = value as Record<string, unknown>;
  const int = (n: unknown) => typeof n === "number" && Number.isInteger(n);
  if (!int(v.width) || !int(v.height) || (v.width as number) <= 0 || (v.height as number) <= 0) return undefined;
  const positioned = int(v.x) && int(v.y);
  return positioned
    ? { x: v.x as number, y: v.y as number, width: v.width as number, height: v.height as number }
    : { width: v.width as number, height: v.height as number };
}
