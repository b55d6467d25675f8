// Order answers as the backend writes them: integers and reals mixed, Arabic and English texts,
// dates in the backend's form.
const NAMES = ['Olaya Street', 'King Fahd Road', null, 'Al Malqa'];
/**
 * The gaps fall at different places in the two lists: orders with i % 4 of 2 have only the Arabic
 * name, those with 3 only the English one, and none lacks both.
 */
const ARABIC = ['شارع العليا', 'طريق الملك فهد', 'الملقا', null];

export function orderText(i: number, status = (i % 3) + 2): string {
  // JSON.stringify would write 150.0 as 150, so the reals are put in as text afterwards. Each
  // `replace` changes the first match only and needs its member to be written as 0 here; with
  // another value it would find nothing and silently do nothing. Order 3 gets total 150, fee 12.5
  // and longitude 46.678; order 2 gets total 150.0 and fee 15.
  return JSON.stringify({
    id: i,
    number: `ORD-${100000 + i}`,
    client: `Client ${i}`,
    orderSalesItemQuantity: (i % 7) + 1,
    created: '2024-03-05T23:30:00.000Z',
    clientOrderStatus: status,
    clientOrderStatusName: 'Assigned',
    driver: 'Driver One',
    updated: '2024-03-06T08:15:30.250Z',
    rate: i % 5,
    feedback: i % 4 === 0 ? null : 'Left at the door, thanks',
    locationId: 1000 + i,
    locationName: NAMES[i % 4],
    locationArabicName: ARABIC[i % 4],
    locationDescription: 'Building 12, second floor, apartment 4',
    locationArabicDescription: 'مبنى ١٢، الطابق الثاني، شقة ٤',
    totalAfterDiscount: 0,
    total: 0,
    discount: null,
    promoCode: null,
    promoCodePercentage: 0,
    locationUrl: `https://maps.example.com/?q=24.7${i % 1000},46.6${i % 1000}`,
    fee: 0,
    feeType: 1,
    longitude: 0,
    latitude: 0,
  })
    .replace('"totalAfterDiscount":0', `"totalAfterDiscount":${(140 + (i % 50)).toFixed(1)}`)
    .replace('"total":0', `"total":${i % 2 ? 150 : '150.0'}`)
    .replace('"promoCodePercentage":0', '"promoCodePercentage":10.5')
    .replace('"fee":0', `"fee":${i % 3 ? 15 : '12.5'}`)
    .replace('"longitude":0', `"longitude":46.${675 + (i % 300)}`)
    .replace('"latitude":0', `"latitude":24.${713 + (i % 300)}`);
}

/** `{"clientOrders":[…]}` with `count` orders from id `first`. */
export function ordersAnswer(count: number, first = 1, status?: number): string {
  // An undefined `status` falls back to the default of `orderText`, which cycles through 2, 3 and
  // 4. A `count` of 0 gives an empty list.
  const orders = Array.from({ length: count }, (_, i) => orderText(first + i, status));
  return `{"clientOrders":[${orders.join(',')}]}`;
}

/** The same answer whose orders each carry integer-like keys, which JSON.parse lists first. */
export function ordersAnswerWithDigitKeys(count: number): string {
  // Matches because `id` is the first member written. Only "1" is integer-like; "2nd" keeps its
  // place among the other keys.
  const orders = Array.from({ length: count }, (_, i) =>
    orderText(i).replace('{"id"', `{"1":${i % 2 ? '2.0' : '3'},"2nd":4.5,"id"`),
  );
  return `{"clientOrders":[${orders.join(',')}]}`;
}
