/*
 * Shows one offer at a time and moves on by a timer that is rebuilt whenever the list changes.
 */
import { useEffect, useState } from "react";
import type { Product } from "../../../model/records";
import { formatDecimal } from "../../../shared/format";
import { TagIcon } from "./icons";

export const OFFER_ROTATION_MS = 4000;

/** The running promotions, one at a time, the next every 4 s. */
export function OfferBox({ offers }: { offers: Product[] }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // A new list starts from its first offer; with none or one there is nothing to turn, so no
    // timer is set.
    setIndex(0);
    if (offers.length < 2) return;
    // Wraps round at the end: with 3 offers the index runs 0, 1, 2, 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % offers.length), OFFER_ROTATION_MS);
    return () => clearInterval(timer);
  }, [offers]);
  // When 5 offers become 2 while the index is 4, this render comes before the reset, so the first
  // offer stands in. An empty list gives undefined and the message below.
  const offer = offers[index] ?? offers[0];
  return (
    <section data-testid="offer-box" className="card flex shrink-0 flex-col gap-1 overflow-hidden px-4 py-3">
      <h2 className="flex items-center gap-2 font-logo text-lg tracking-wider text-success">
        <TagIcon size={20} /> OFERTA
      </h2>
      {offer ? (
        <>
          <p data-testid="offer-description" className="truncate text-base font-bold text-ink 2xl:text-lg">
            {offer.description}
          </p>
          <p
            data-testid="offer-price"
            className="animate-pulse text-3xl font-black tabular-nums text-success 2xl:text-4xl"
          >
            R$ {formatDecimal(offer.price_promo)}
          </p>
        </>
      ) : (
        <p className="py-2 text-sm font-bold text-muted">SEM OFERTA ATÉ O MOMENTO</p>
      )}
    </section>
  );
}
