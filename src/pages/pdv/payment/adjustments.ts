import type { Recipient } from "../../../model/records";

/** What lives as long as the sale screen: the discount percentage and the customer typed. */
export interface Adjustments {
  percent: number;
  setPercent: (percent: number) => void;
  recipient: Recipient;
  setRecipient: (recipient: Recipient) => void;
}
