import { DateTime } from "luxon";
import { useEffect, useState } from "react";

export const CLOCK_ZONE = "America/Sao_Paulo";

/** The clock text of an instant in the shop's zone, whatever the machine's zone. */
export function clockText(at: Date): string {
  return DateTime.fromJSDate(at).setZone(CLOCK_ZONE).toFormat("dd/MM/yyyy HH:mm:ss");
}

/** Ticks every second; empty during the first one. */
export function useClock(): string {
  const [text, setText] = useState("");
  useEffect(() => {
    const timer = setInterval(() => setText(clockText(new Date())), 1000);
    return () => clearInterval(timer);
  }, []);
  return text;
}
