/** The shop's tracked ad links, each with what came through it so far. */
export interface ServerAd {
  id: number;
  code: string;
  title: string;
  channel: string;
  product_id: number | null;
  product_name: string;
  clicks: number;
  customers: number;
  sold: number;
  amount: number;
}

export interface SellerAds {
  sellerId: number;
  /** newest first, as the list is answered */
  ads: ServerAd[];
}

export interface AdsData {
  sellers: SellerAds[];
  nextId: number;
}

type Row = Omit<ServerAd, 'id'>;

const shopAds: Row[] = [
  {
    code: 'Tg7kQ2',
    title: 'کانال تلگرام محلهٔ ونک',
    channel: 'telegram',
    product_id: 101,
    product_name: 'غذای خشک سگ بالغ نژاد بزرگ ۱۵ کیلویی',
    clicks: 1342,
    customers: 48,
    sold: 11,
    amount: 1250000,
  },
  {
    code: 'Bl3mZ8',
    title: 'گروه بلهٔ گربهداران',
    channel: 'bale',
    product_id: 104,
    product_name: 'غذای خشک سگ سالمند کم چرب ۳ کیلویی',
    clicks: 87,
    customers: 9,
    sold: 0,
    amount: 0,
  },
  {
    code: 'Et5pW1',
    title: 'کانال ایتا فروشگاه',
    channel: 'eitaa',
    product_id: 102,
    product_name: 'غذای خشک توله سگ مرغ و برنج ۳ کیلویی',
    clicks: 15,
    customers: 2,
    sold: 1,
    amount: 620000,
  },
  {
    code: 'Ig9rX4',
    title: 'استوری اینستاگرام',
    channel: 'instagram',
    product_id: null,
    product_name: '',
    clicks: 230,
    customers: 12,
    sold: 2,
    amount: 1080000,
  },
  {
    code: 'Wa2dN6',
    title: 'غذای قدیمی در گروه واتساپ',
    channel: 'whatsapp',
    // this product has since left the catalog
    product_id: 999,
    product_name: 'غذای خشک سگ قدیمی ۵ کیلویی',
    clicks: 40,
    customers: 4,
    sold: 2,
    amount: 380000,
  },
];

/** The pet shop advertises on several channels; the clinic has no ads yet. */
export function adsSeed(shopId: number, clinicId: number): AdsData {
  let id = 1;
  return {
    sellers: [
      { sellerId: shopId, ads: shopAds.map((row) => ({ ...row, id: id++ })) },
      { sellerId: clinicId, ads: [] },
    ],
    nextId: id,
  };
}
