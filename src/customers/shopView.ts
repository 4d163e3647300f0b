import { toPersianDigits } from '../core/format';
import type { ShopInfo } from './records';

/** How many slow sellers the card lists. */
export const slowRows = 8;

/** A best seller's count: whole numbers without a fraction, others with their usual point. */
export function qtyText(qty: number): string {
  return toPersianDigits(String(qty));
}

/** The reviews heading, with the average to one decimal once there is one. */
export function reviewsHeading(shop: ShopInfo | null): string {
  if (shop === null || shop.rating === null) return 'نظر مشتریها';
  const rating = toPersianDigits(shop.rating.toFixed(1)).replace('.', '٫');
  return 'نظر مشتریها — ⭐ ' + rating + ' از ' + toPersianDigits(shop.ratingCount) + ' نظر';
}

/** The five stars of a review, filled up to its count. */
export function starIcons(stars: number): ('star' | 'star-border')[] {
  return [1, 2, 3, 4, 5].map((j) => (j <= stars ? 'star' : 'star-border'));
}
