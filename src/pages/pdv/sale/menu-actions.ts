/** The actions of the sale screen's menu, each also a key. */
export interface MenuActions {
  openCashPayment: () => void;
  openPix: () => void;
  openPayment: () => void;
  openPriceCheck: () => void;
  openPriceChange: () => void;
  handleDel: () => void;
  openSalesOfDay: () => void;
  handleESC: () => void;
}
