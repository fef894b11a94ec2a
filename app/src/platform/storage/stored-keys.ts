/**
 * Every key the app keeps in the preference store, and what it holds: `flag` a boolean, `text`
 * a string. Values copied from the server are the text form of their JSON value (see
 * preference-encoding), so even its true/false members are texts here.
 */
export const STORED_KEYS = {
  // The session.
  token: 'text',
  isLoggedIn: 'flag',
  merchant_id: 'text',
  userId: 'text',
  is_admin: 'text',
  is_merchant: 'text',
  is_reseller: 'text',
  // What the server offers beyond the ten endpoints (server-offers), learnt with the session.
  server_offers: 'text',
  // The lot's offline gate, from its gate settings: "true" or "false", and its limit in hours.
  offline_gate: 'text',
  offline_limit_hours: 'text',
  // The merchant's labels.
  header_name: 'text',
  footer_home: 'text',
  footer_enter_user: 'text',
  footer_profile: 'text',
  home_colection_price: 'text',
  home_settled: 'text',
  home_unsettled: 'text',
  home_button_in: 'text',
  home_button_out: 'text',
  all_enter_user: 'text',
  // Which vehicle types the lot serves, their prices and the charging unit.
  is_bike: 'text',
  is_car: 'text',
  is_auto: 'text',
  is_pickup: 'text',
  is_ev: 'text',
  is_truck: 'text',
  bike_price: 'text',
  car_price: 'text',
  auto_price: 'text',
  pickup_price: 'text',
  ev_price: 'text',
  truck_price: 'text',
  custom_hours: 'text',
  // The entry form's field rules.
  name_visibility: 'text',
  name_mandatory: 'text',
  mobile_visibility: 'text',
  mobile_mandatory: 'text',
  captcha_mandatory: 'text',
  captcha_visibility: 'text',
  // The attendant's printer.
  printer_device_id: 'text',
  printer_name: 'text',
  printer_paper_mm: 'text',
} as const satisfies Record<string, 'text' | 'flag'>;

export type StoredKey = keyof typeof STORED_KEYS;

/** The kind of value `K` holds. */
export type StoredValueOf<K extends StoredKey> = (typeof STORED_KEYS)[K] extends 'flag'
  ? boolean
  : string;

/** Whether `key` holds a flag; a key the app does not know holds text. */
export function holdsFlag(key: string): boolean {
  return (STORED_KEYS as Record<string, string>)[key] === 'flag';
}
