import { useEffect, useState } from "react";
import { newRecipient } from "../../../model/factories";
import type { ItemSale, Recipient } from "../../../model/records";
import type { Adjustments } from "../payment/adjustments";

/** The customer record as the payment dialog first makes it; the back end gives it its id. */
export function emptyRecipient(): Recipient {
  const { id: _id, ...fields } = newRecipient({
    ins_estadual: "",
    razao: "",
    cep: "",
    logradouro: "",
    bairro: "",
    cidade: "",
    uf: "",
    cod_ibge: "",
  });
  return fields as Recipient;
}

/**
 * The discount percentage and the customer typed, kept while the screen is shown. A change of the
 * lines ends the discount, so the percentage field is emptied with it.
 */
export function useSaleAdjustments(lines: ItemSale[] | undefined): Adjustments {
  const [percent, setPercent] = useState(0);
  const [recipient, setRecipient] = useState<Recipient>(emptyRecipient);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list of lines is the change
  useEffect(() => setPercent(0), [lines]);
  return { percent, setPercent, recipient, setRecipient };
}
