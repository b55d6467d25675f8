// Order answers as the backend writes them (raw JSON text, numbers as written).
export interface OrderFields {
  id: number;
  status?: number;
  number?: string;
  driver?: string | null;
  locationName?: string | null;
  locationArabicName?: string | null;
  quantity?: string;
  latitude?: string | null;
  longitude?: string | null;
}

/**
 * The JSON is put together by hand so that quantity and the coordinates keep the exact form they
 * were given: quantity '3.0' stays 3.0, where stringifying a number would write 3. For the
 * location names and coordinates, leaving the field out gives a default, while null writes a JSON
 * null.
 */
export function orderJson(fields: OrderFields): string {
  const text = (value: string | null | undefined) =>
    value === undefined || value === null ? 'null' : JSON.stringify(value);
  // With no number given, id 7 gets "N-7". The trailing backslashes join the lines, so no line
  // break enters the JSON.
  return `{"id":${fields.id},"number":${text(fields.number ?? `N-${fields.id}`)},\
"created":"2024-03-05T23:30:00Z","updated":"2024-03-06T08:15:00",\
"clientOrderStatus":${fields.status ?? 2},"driver":${text(fields.driver ?? null)},\
"orderSalesItemQuantity":${fields.quantity ?? '3'},\
"locationName":${text(fields.locationName === undefined ? 'Olaya Street' : fields.locationName)},\
"locationArabicName":${text(fields.locationArabicName === undefined ? 'شارع العليا' : fields.locationArabicName)},\
"latitude":${fields.latitude === undefined ? '24.7' : (fields.latitude ?? 'null')},\
"longitude":${fields.longitude === undefined ? '46.0' : (fields.longitude ?? 'null')},\
"fee":15.0,"total":120}`;
}

export const ordersJson = (...orders: OrderFields[]) =>
  `{"clientOrders":[${orders.map(orderJson).join(',')}]}`;
