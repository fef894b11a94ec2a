/*
 * Fills an empty database with a demo lot and one user who can sign in to it. The merchant is
 * created first because the user refers to it by id. The result tells the caller whether anything
 * was seeded and whether a password was generated.
 */
import { randomBytes } from 'node:crypto';
import type { Config } from './config.ts';
import type { createAccountServices } from './services.ts';
import { parsePaise } from './shared/money.ts';

type Accounts = ReturnType<typeof createAccountServices>;

export const DEMO_USERNAME = 'demo';
export const DEMO_MERCHANT_CODE = 'DEMO';

/**
 * The assertion holds because the prices below are literals that parsePaise accepts: '20' becomes
 * 2000 paise. Text such as '20.555' would give null and slip past the type check.
 */
const price = (rupees: string) => parsePaise(rupees)!;

/**
 * On a database without any merchant: a demo lot taking all six types, with a price list and labels,
 * and its attendant "demo". Returns the generated password when none was configured, else null.
 */
export async function seedDemo(
  config: Pick<Config, 'demoPassword' | 'defaultTimeZone'>,
  accounts: Accounts,
): Promise<{ password: string | null } | undefined> {
  // One existing merchant of any kind is enough to stop the seed. Undefined means nothing was
  // created, unlike { password: null }, which means the configured password was used.
  if ((await accounts.merchants.count()) > 0) return undefined;
  const merchant = await accounts.merchants.create({
    code: DEMO_MERCHANT_CODE,
    name: 'Demo Parking',
    email: 'demo@example.com',
    mobile: '9876543210',
    status: 'Active',
    company_name: 'Demo Parking Services',
    address: '12 MG Road',
    addparking_set: 'Main Gate',
    city: 'Bengaluru',
    pincode: '560001',
    state: 'Karnataka',
    country: 'India',
    description: 'Demo lot for trying the attendant app.',
    profile_img: null,
    timeZone: config.defaultTimeZone,
    is_merchant: true,
    is_reseller: false,
    bike_price: price('20'),
    car_price: price('40'),
    auto_price: price('30'),
    pickup_price: price('50'),
    ev_price: price('35'),
    truck_price: price('100'),
    chargingUnitHours: 1,
    is_bike: true,
    is_car: true,
    is_auto: true,
    is_pickup: true,
    is_ev: true,
    is_truck: true,
    name_visibility: true,
    name_mandatory: false,
    mobile_visibility: true,
    mobile_mandatory: false,
    captcha_visibility: false,
    captcha_mandatory: false,
    header_name: 'Demo Parking',
    footer_home: 'Home',
    footer_enter_user: 'Parked',
    footer_profile: 'Profile',
    home_colection_price: "Today's Collection",
    home_settled: 'Settled',
    home_unsettled: 'Unsettled',
    home_button_in: 'PARK IN',
    home_button_out: 'PARK OUT',
    all_enter_user: 'All Vehicles',
  });
  // Twelve random bytes make 16 base64url characters, above the minimum of MIN_PASSWORD.
  const generated = config.demoPassword === null ? randomBytes(12).toString('base64url') : null;
  await accounts.users.create({
    merchant: String(merchant.id),
    username: DEMO_USERNAME,
    password: config.demoPassword ?? generated!,
    isCustomer: true,
  });
  return { password: generated };
}
