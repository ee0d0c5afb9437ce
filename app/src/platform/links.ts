// Opening an address outside the app (store pages, web pages).

export interface OutsideLinks {
  open(address: string): void;
}
