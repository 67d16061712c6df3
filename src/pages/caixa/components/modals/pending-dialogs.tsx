// The shared price-check and sales-of-the-day dialogs, under the names the screen imports.
export { PriceCheckDialog } from "../../../../shared/dialogs/price-check/PriceCheckDialog";
export { SalesOfDayDialog } from "../../../../shared/dialogs/sales-of-day/SalesOfDayDialog";
