/** What customers see of a shop in their app, and what they wrote about it. */

export interface ShopReview {
  name: string;
  text: string | null;
  stars: number;
}

export interface ShopRecords {
  shop_name: string;
  shop_about: string;
  /** newest first */
  reviews: ShopReview[];
}

const shopReviews: ShopReview[] = [
  {
    name: 'سارا رضایی',
    text: 'غذای گربه همان روز رسید و تاریخ انقضایش هم خیلی دور بود. ممنون.',
    stars: 5,
  },
  { name: 'رضا کریمی', text: 'پیک کمی دیر رسید ولی بستهبندی عالی بود.', stars: 4 },
  { name: 'لیلا قاسمی', text: null, stars: 5 },
  {
    name: 'حمید نوری',
    text: 'قلادهای که خواستم تمام شده بود و دیر خبر دادند.',
    stars: 2,
  },
  { name: 'پریسا موسوی', text: 'همیشه از اینجا خرید میکنم؛ قیمتها منصفانه است.', stars: 5 },
  { name: 'الهه صادقی', text: 'خاک کریستالی خوب بود.', stars: 4 },
  { name: 'امیر شریفی', text: '', stars: 4 },
  { name: 'مهدی رحیمی', text: 'یونجه تازه بود و همستر من دوستش داشت.', stars: 5 },
];

/** Built afresh on every call. The clinic has a name but no reviews yet. */
export function shopSeed(shopId: number, clinicId: number): Record<number, ShopRecords> {
  return {
    [shopId]: {
      shop_name: 'پت شاپ مریم',
      shop_about: 'تهران، ستارخان، خیابان مهر، پلاک ۸. هر روز ۱۰ تا ۲۱، جمعهها ۱۶ تا ۲۱.',
      reviews: structuredClone(shopReviews),
    },
    [clinicId]: { shop_name: 'کلینیک دامپزشکی دکتر کریمی', shop_about: '', reviews: [] },
  };
}
