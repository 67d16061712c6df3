import { newRecipient } from "../../../model/factories";
import type { Recipient } from "../../../model/records";

/** What lives as long as the sale screen: the discount percentage and the customer typed. */
export interface Adjustments {
  percent: number;
  setPercent: (percent: number) => void;
  recipient: Recipient;
  setRecipient: (recipient: Recipient) => void;
}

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
