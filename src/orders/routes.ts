import type { PaymentFormTyped } from './paymentForm';
import type { CustomerAccount, Order } from './records';

declare module '../core/navigation' {
  interface RouteParams {
    orders: undefined;
    /** one order; the opener passes the customer's name when it knows it */
    order: { group: string; customerName?: string };
    /**
     * closes with the payment map to send and the form as typed, or nothing on back; `typed`
     * opens it again as a failed save left it
     */
    paymentForm: { order: Order; typed?: PaymentFormTyped };
    customerAccounts: undefined;
    /** the orders of the tapped customer's account */
    customerOrders: { account: CustomerAccount };
    purchaseReport: undefined;
  }
}

export {};
