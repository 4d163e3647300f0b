/** The people who ordered from a shop, as the service knows them: an id, a name and a mobile. */
export interface Buyer {
  id: number;
  name: string;
  phone: string;
}

/** The shop's customers by seller id; orders name their customer by name. */
export function buyersSeed(shopId: number): Record<number, Buyer[]> {
  const people: [string, string][] = [
    ['سارا رضایی', '09123450011'],
    ['علی محمدی', '09123450022'],
    ['نگار کاظمی', '09123450033'],
    ['رضا کریمی', '09123450044'],
    ['مینا حسینی', '09123450055'],
    ['حمید نوری', '09123450066'],
    ['الهه صادقی', '09123450077'],
  ];
  return { [shopId]: people.map(([name, phone], i) => ({ id: 701 + i, name, phone })) };
}
