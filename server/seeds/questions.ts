/** One message of a customer's conversation with the shop's assistant. */
export interface ChatLine {
  role: 'customer' | 'assistant';
  text: string;
}

/** A question the assistant could not answer; it waits for the seller. */
export interface WaitingQuestion {
  id: number;
  customer: string;
  question: string;
  productName: string | null;
}

export interface SavedProduct {
  id: number;
  name: string;
}

/** A question and answer pair the assistant answers repeated questions from. */
export interface StoredAnswer {
  question: string;
  answer: string;
  products: SavedProduct[];
}

export interface StoredQuickReply {
  id: number;
  text: string;
}

/** One seller's questions, saved answers, quick replies and customer conversations. */
export interface QuestionBook {
  sellerId: number;
  pending: WaitingQuestion[];
  saved: StoredAnswer[];
  quickReplies: StoredQuickReply[];
  /** Customer name or phone → the conversation, oldest first. */
  chats: Record<string, ChatLine[]>;
}

export interface QuestionsData {
  books: QuestionBook[];
  /** Ids of questions and quick replies are unique across sellers. */
  nextId: number;
}

function shopBook(sellerId: number): QuestionBook {
  return {
    sellerId,
    pending: [
      {
        id: 101,
        customer: 'سارا رحیمی',
        question: 'قلادهٔ سایز کوچک برای توله سگ دارید؟',
        productName: 'قلاده چرمی سگ',
      },
      {
        id: 102,
        customer: 'علی موسوی',
        question: 'غذای خشک گربه عقیمشده را تا شب به کرج میفرستید؟',
        productName: null,
      },
      {
        id: 103,
        customer: '',
        question: 'شنبهها تا چه ساعتی باز هستید؟',
        productName: null,
      },
      {
        id: 104,
        customer: '',
        question: 'این تشویقی برای همستر هم مناسب است؟',
        productName: 'تشویقی میوهای پرندگان',
      },
    ],
    saved: [
      {
        question: 'هزینهٔ ارسال با پیک چقدر است؟',
        answer: 'داخل شهر با پیک ۴۰ هزار تومان است و برای خرید بالای یک میلیون تومان رایگان.',
        products: [],
      },
      {
        question: 'غذای خشک سگ بالغ دارید؟',
        answer: 'بله، غذای خشک سگ بالغ در بستهٔ ۳ و ۱۰ کیلویی موجود است.',
        products: [
          { id: 11, name: 'غذای خشک سگ بالغ ۳ کیلویی' },
          { id: 12, name: 'غذای خشک سگ بالغ ۱۰ کیلویی' },
        ],
      },
    ],
    quickReplies: [],
    chats: {
      'سارا رحیمی': [
        { role: 'customer', text: 'سلام، برای توله سگم قلاده میخواهم.' },
        {
          role: 'assistant',
          text: 'سلام! قلادهٔ چرمی داریم. چه سایزی لازم دارید؟ دور گردنش را اندازه گرفتهاید؟',
        },
        { role: 'customer', text: 'حدود ۲۵ سانت است.' },
      ],
      'علی موسوی': [{ role: 'customer', text: 'سلام وقت بخیر' }],
    },
  };
}

function clinicBook(sellerId: number): QuestionBook {
  return {
    sellerId,
    pending: [
      {
        id: 201,
        customer: 'نرگس',
        question: 'واکسن هاری را چند ماهگی باید زد؟',
        productName: null,
      },
    ],
    saved: [],
    quickReplies: [],
    chats: {},
  };
}

/** Built afresh on every call, so a reset never shares objects with an earlier store. */
export function questionsSeed(shopId: number, clinicId: number): QuestionsData {
  return { books: [shopBook(shopId), clinicBook(clinicId)], nextId: 1000 };
}
