/*
 * Ties every route except root to the page that draws it and, for most, to a fixed app bar title.
 * SellerApp walks the table once at load, wraps each component so that the route's params arrive
 * as its props, and registers it on the stack under its key. The table's type demands an entry for
 * each route name, so a route added to RouteParams without a page here does not compile. Pages
 * without a title, such as paymentForm, take it from their title param, or show an empty one.
 */
import type { ComponentType } from 'react';
import { AboutPage } from '../account/AboutPage';
import { ClinicCustomersPage } from '../clinic/ClinicCustomersPage';
import { ClinicHomePage } from '../clinic/ClinicHomePage';
import { InvoiceEditorPage } from '../clinic/InvoiceEditorPage';
import { InvoiceItemPickerPage } from '../clinic/InvoiceItemPickerPage';
import { InvoicePage } from '../clinic/InvoicePage';
import { ClinicPhotoPager } from '../clinic/ClinicPhotoPager';
import { PetFilePage } from '../clinic/PetFilePage';
import { PetPickerPage } from '../clinic/PetPickerPage';
import type { RouteName, RouteParams } from '../core/navigation';
import { CustomerInsightsPage } from '../customers/CustomerInsightsPage';
import { ShopReviewsPage } from '../customers/ShopReviewsPage';
import { AdShareSheet } from '../marketing/AdShareSheet';
import { ContactsPage } from '../marketing/ContactsPage';
import { OffersPage } from '../marketing/OffersPage';
import { SuggestionsPage } from '../marketing/SuggestionsPage';
import { NoticesPage } from '../notices/NoticesPage';
import { CustomerAccountsPage } from '../orders/CustomerAccountsPage';
import { CustomerOrdersPage } from '../orders/CustomerOrdersPage';
import { OrderDetailPage } from '../orders/OrderDetailPage';
import { OrdersPage } from '../orders/OrdersPage';
import { PaymentFormPage } from '../orders/PaymentFormPage';
import { PurchaseReportPage } from '../orders/PurchaseReportPage';
import { AskForCustomerPage } from '../questions/AskForCustomerPage';
import { QuickRepliesPage } from '../questions/QuickRepliesPage';

/**
 * Turns a route's params into the props its page may expect. A route declared with undefined
 * params gives plain object, so a page without props fits; any other route gives its params type
 * unchanged.
 */
type PageProps<K extends RouteName> = RouteParams[K] extends undefined ? object : RouteParams[K];

/**
 * The type parameter binds a page to one route, so two pages with different params cannot be
 * swapped unnoticed under strict type checking.
 */
export interface Screen<K extends RouteName> {
  /**
   * SellerApp casts this to a component of plain object props, so the match between page and
   * params is checked here and not where the stack is built.
   */
  component: ComponentType<PageProps<K>>;
  /** the app bar's title; without one the page's `title` param, if any */
  title?: string;
}

/** The page of every pushed route, with its app bar title. Each area's pages are added here. */
export const screens: { [K in Exclude<RouteName, 'root'>]: Screen<K> } = {
  about: { component: AboutPage, title: 'دربارهٔ تامسل و قوانین' },
  notices: { component: NoticesPage, title: 'پیامهای پشتیبانی' },
  quickReplies: { component: QuickRepliesPage, title: 'پاسخهای آماده' },
  askForCustomer: { component: AskForCustomerPage },
  clinic: { component: ClinicHomePage, title: 'کلینیک' },
  orders: { component: OrdersPage, title: 'سفارشها' },
  petFile: { component: PetFilePage, title: 'پرونده' },
  petPicker: { component: PetPickerPage, title: 'انتخاب پرونده' },
  order: { component: OrderDetailPage, title: 'سفارش' },
  paymentForm: { component: PaymentFormPage },
  invoiceEditor: { component: InvoiceEditorPage, title: 'فاکتور تازه' },
  invoiceItemPicker: { component: InvoiceItemPickerPage, title: 'افزودن قلم' },
  invoice: { component: InvoicePage, title: 'فاکتور' },
  clinicCustomers: { component: ClinicCustomersPage, title: 'مشتریان من' },
  clinicPhotos: { component: ClinicPhotoPager },
  customerAccounts: { component: CustomerAccountsPage, title: 'حساب مشتریان' },
  customerOrders: { component: CustomerOrdersPage },
  purchaseReport: { component: PurchaseReportPage, title: 'گزارش خرید (اکسل)' },
  adShareSheet: { component: AdShareSheet, title: 'عکس و لینک تبلیغ' },
  contacts: { component: ContactsPage, title: 'شمارههای مشتریان من' },
  offers: { component: OffersPage, title: 'ارسال پیشنهاد به مشتریان' },
  suggestions: { component: SuggestionsPage, title: 'پیشنهاد هوشمند به مشتری' },
  customerInsights: { component: CustomerInsightsPage, title: 'شناخت مشتری' },
  shopReviews: { component: ShopReviewsPage, title: 'مغازه و نظرها' },
};
