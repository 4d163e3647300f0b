/**
 * Every colour a page draws, named by its role, so one look stays one look across the app.
 * Pages use these names, never the literals.
 */
export const palette = {
  /** the seed of the scheme, and the accent of buttons, links in cards and headings */
  accentTeal: '#0f9d8a',
  pageBackground: '#f2fbf9',
  appBarTitle: '#17332f',
  cardWhite: '#ffffff',
  cardShadow: '#000000',
  photoPagerBlack: '#000000',
  photoPagerText: '#ffffff',
  bodyText: '#1f2937',
  sectionTitle: '#2b2140',
  fieldLabel: '#374151',
  /** a field's box on a white dialog */
  fieldOnWhite: '#eef2f1',
  /** a field's hint: lighter than a typed value, still readable on both field boxes */
  fieldHint: '#626d69',
  secondaryText: '#4b5563',
  mutedText: '#6b7280',
  linkBlue: '#2563eb',
  errorRed: '#dc2626',
  errorBackground: '#fee2e2',
  snackText: '#ffffff',
  warningOrange: '#ff8a3d',
  warningBackground: '#fff4d6',
  warningIcon: '#b45309',
  statusGrey: '#94a3b8',
  statusGreen: '#22c55e',
  statusRed: '#ef4444',
  statusOrange: '#f97316',
  // products: category tiles, price chips and the change banner
  categoryDog: '#ff8a3d',
  categoryCat: '#0f9d8a',
  categoryCare: '#14b8a6',
  categorySupplies: '#0ea5e9',
  priceGreen: '#15803d',
  priceMissingOrange: '#c2410c',
  removeRed: '#b91c1c',
  bannerGreen: '#dcfce7',
  chipSelected: '#c8ede7',
  /** a stock card whose item runs low */
  lowStockYellow: '#fef3c7',
  ratingBrown: '#9a5b13',
  // orders: state pills, whose-turn box, waiting cards and the receipt's ground
  stateAmberText: '#b45309',
  stateAmberBackground: '#fff4d6',
  stateGreenText: '#15803d',
  stateGreenBackground: '#dcfce7',
  stateRedText: '#b91c1c',
  stateRedBackground: '#fee2e2',
  stateGreyText: '#6b7280',
  stateGreyBackground: '#f3f4f6',
  turnCustomerText: '#1d4ed8',
  turnCustomerBackground: '#eff6ff',
  turnDoneBackground: '#f0fdf4',
  waitingCard: '#fffbeb',
  /** a pet file's next due vaccination, and its overdue ones */
  nextDueBlue: '#e0f2fe',
  overdueAmber: '#fef3c7',
  // order detail: the verify button and card radios, a payment with a problem, the approved address
  payGreen: '#16a34a',
  problemCard: '#fff1f2',
  approvedAddress: '#f0fdf4',
  // clinic customers: the chips of a customer's card
  customerPets: '#0b8f7d',
  customerAppts: '#6366f1',
  customerOrders: '#ea580c',
  customerSpent: '#b45309',
  customerOffers: '#7c3aed',
  /** black, drawn at 54 % for what a customer has not done yet */
  customerNotYet: '#000000',
  // customer accounts: money received or settled, money still owed, payments waiting for a check
  ledgerGreen: '#15803d',
  ledgerRed: '#b91c1c',
  ledgerAmber: '#b45309',
  // dashboard: the header, the figure tiles, the getting-started card and the AI alert
  heroText: '#ffffff',
  heroDeep: '#0b7c6d',
  tileSales: '#ea580c',
  tileQuestions: '#6366f1',
  tileCustomers: '#0f9d8a',
  quickStartLavender: '#f3f0ff',
  stepDoneGreen: '#16a34a',
  bestSellerGreen: '#15803d',
  /** black, drawn at 38 % for the chevron at a card's end */
  chevronBlack: '#000000',
  aiLowIcon: '#ff8a3d',
  aiLowBackground: '#fef3c7',
  aiExhaustedIcon: '#ef4444',
  aiExhaustedBackground: '#fee2e2',
  aiErrorIcon: '#f97316',
  aiErrorBackground: '#fef3c7',
  // ads: the four figures of an ad card, and the poster's gradient, text and price pill
  adClicks: '#0ea5e9',
  adCustomers: '#0f9d8a',
  adSold: '#22c55e',
  adAmount: '#ff8a3d',
  posterTeal: '#0f9d8a',
  posterOrange: '#ff8a3d',
  posterText: '#ffffff',
  posterPhotoPanel: '#ffffff',
  posterPriceText: '#2b2140',
  /** the line that reports work that succeeded: numbers added, an offer or a suggestion sent */
  doneGreen: '#15803d',
  // customer insights and the shop page: weekday bars, the sellers' cards and review stars
  /** black, drawn at 12 % under a weekday's bar */
  barTrack: '#000000',
  bestSellersGround: '#dcfce7',
  slowSellersGround: '#fef3c7',
  reviewStar: '#ff8a3d',
} as const;
