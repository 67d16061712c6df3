/** The seven actions of the sale screen's menu, each also a key. */
export interface MenuActions {
  openCashPayment: () => void;
  openPix: () => void;
  openPayment: () => void;
  openPriceCheck: () => void;
  handleDel: () => void;
  openSalesOfDay: () => void;
  handleESC: () => void;
}
