/*
 * Shows the product's photo and falls back to the logo when there is none or it fails to load.
 */
import { useState } from "react";
import logo from "../../../images/logo-completa.svg";

/** The photo of the product last read, or the full logo. */
export function PhotoBox({ photo }: { photo: string | null }) {
  // Keeps the address that failed, not a flag, so the next product's photo is tried again.
  const [broken, setBroken] = useState<string | null>(null);
  const shown = photo && photo !== broken ? photo : logo;
  return (
    <section className="card flex min-h-0 flex-[2] items-center justify-center overflow-hidden p-3">
      <img
        data-testid="photo"
        src={shown}
        alt=""
        className="max-h-full max-w-full object-contain"
        onError={() => setBroken(photo)}
      />
    </section>
  );
}
