import type { CustomerAccount, Order } from './records';

declare module '../core/navigation' {
  interface RouteParams {
    orders: undefined;
    /** one order; the opener passes the customer's name when it knows it */
    order: { group: string; customerName?: string };
    /** closes with the payment map to send, or nothing on back */
    paymentForm: { order: Order };
    customerAccounts: undefined;
    /** the orders of the tapped customer's account */
    customerOrders: { account: CustomerAccount };
    purchaseReport: undefined;
  }
}

export {};
