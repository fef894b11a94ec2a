// A city of lots written straight into a running server's PostgreSQL, in one transaction: through
// the admin commands 1,000 lots and 5,000 attendants would take an hour of scrypt and processes.
// Each lot is a copy of the demo lot the server seeds (so its columns are the server's own), with
// attendants already signed in: their sessions are stored as the server stores them, the token's
// SHA-256, so the bench holds tokens without 5,000 sign-ins.
import { createHash, randomBytes } from 'node:crypto';
import pg from 'pg';
import { vehicleNumber } from './cycle-requests.mjs';

const MICROS_PER_MS = 1000;
const HOUR_MICROS = 3_600_000_000;
// The lots keep Asia/Kolkata, which has no daylight saving: its day starts at 18:30 UTC.
const KOLKATA_OFFSET_MS = 5.5 * 3_600_000;
const DAY_MS = 86_400_000;
const SESSION_DAYS = 30;

const hashToken = (token) => createHash('sha256').update(token).digest('base64url');

/** The day the phones of the lots see now, as the app writes it: yyyy-MM-dd. */
export function lotDay(nowMs = Date.now()) {
  return new Date(nowMs + KOLKATA_OFFSET_MS).toISOString().slice(0, 10);
}

function lotDayStartMs(nowMs) {
  return Math.floor((nowMs + KOLKATA_OFFSET_MS) / DAY_MS) * DAY_MS - KOLKATA_OFFSET_MS;
}

/**
 * Adds `lots` lots with `gatesPerLot` signed-in attendants each, `parked` vehicles in each and
 * `exited` that left earlier today; gives [{ merchantId, tokens }] in lot order.
 */
export async function seedCity(databaseUrl, { lots, gatesPerLot, parked, exited }) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('begin');
    const merchants = await client.query(
      `insert into merchants (name, code, email, mobile, status, company_name, address,
         addparking_set, city, pincode, state, country, description, is_merchant, is_bike, is_car,
         name_visibility, mobile_visibility, bike_price, car_price, charging_unit_hours,
         header_name, footer_home, footer_enter_user, footer_profile, home_colection_price,
         home_settled, home_unsettled, home_button_in, home_button_out, all_enter_user,
         time_zone, created_on)
       select 'City lot ' || g, 'CITY' || g, d.email, d.mobile, d.status, d.company_name,
         d.address, 'Gate ' || g, d.city, d.pincode, d.state, d.country, d.description,
         d.is_merchant, 1, 1, d.name_visibility, d.mobile_visibility, d.bike_price, d.car_price,
         d.charging_unit_hours, d.header_name, d.footer_home, d.footer_enter_user,
         d.footer_profile, d.home_colection_price, d.home_settled, d.home_unsettled,
         d.home_button_in, d.home_button_out, d.all_enter_user, 'Asia/Kolkata', d.created_on
       from generate_series(1, $1::int) g, merchants d where d.code = 'DEMO'
       order by g returning id, car_price`,
      [lots],
    );
    if (merchants.rows.length !== lots) throw new Error('the server has not seeded its demo lot');
    const merchantIds = merchants.rows.map((r) => r.id);
    const carPrice = Number(merchants.rows[0].car_price);

    const nowMicros = Date.now() * MICROS_PER_MS;
    const users = await client.query(
      `insert into users (merchant_id, username, password_hash, is_customer, session_limit,
         created_on)
       select m.id, 'city' || m.ord || 'gate' || g, d.password_hash, 1, 3, $3
       from unnest($1::int[]) with ordinality m(id, ord), generate_series(1, $2::int) g,
         users d where d.username = 'demo'
       order by m.ord, g returning id, merchant_id`,
      [merchantIds, gatesPerLot, nowMicros],
    );
    const tokens = users.rows.map(() => randomBytes(32).toString('base64url'));
    await client.query(
      `insert into sessions (user_id, token_hash, created_at, last_seen_at, expires_at)
       select u, h, $3, $3, $4 from unnest($1::int[], $2::text[]) s(u, h)`,
      [
        users.rows.map((u) => u.id),
        tokens.map(hashToken),
        nowMicros,
        nowMicros + SESSION_DAYS * 24 * HOUR_MICROS,
      ],
    );
    const firstUserOf = new Map();
    for (const u of users.rows)
      if (!firstUserOf.has(u.merchant_id)) firstUserOf.set(u.merchant_id, u.id);
    await seedRecords(client, {
      merchantIds,
      enteredBy: merchantIds.map((id) => firstUserOf.get(id)),
      carPrice,
      parked,
      exited,
      nowMs: nowMicros / MICROS_PER_MS,
    });
    await client.query('commit');
    // Every record seeded moved its lot's count in one transaction: the dead versions of those
    // 1,000 rows would stay in the table's size, which no day of single writes leaves behind.
    await client.query('vacuum full list_versions');
    await client.query('vacuum analyze');
    return merchantIds.map((merchantId, lot) => ({
      merchantId,
      tokens: tokens.slice(lot * gatesPerLot, (lot + 1) * gatesPerLot),
    }));
  } catch (error) {
    await client.query('rollback').catch(() => {});
    throw error;
  } finally {
    await client.end();
  }
}

/**
 * Each lot's records, numbered from 0: first the `exited` ones, out at even steps through today
 * so far after two hours in, then the `parked` ones, entered at even steps over the last six hours.
 */
async function seedRecords(client, { merchantIds, enteredBy, carPrice, parked, exited, nowMs }) {
  const now = nowMs * MICROS_PER_MS;
  const dayStart = lotDayStartMs(nowMs) * MICROS_PER_MS;
  const stay = 2 * HOUR_MICROS;
  const parkedSpan = 6 * HOUR_MICROS;
  await client.query(
    `insert into parking_records (merchant_id, name, mobile, vehicle_number, vehicle_type, price,
       unit_price, unit_hours, hours_charged, created_on, vehicle_out_time, entered_by, exited_by,
       entered_at_server, exited_at_server)
     select m.id, '', '', (p.first + v)::text, 'Car',
       case when v < p.exited then 2 * p.price else p.price end, p.price, 1,
       case when v < p.exited then 2 end, t.entered, t.out, m.usr,
       case when v < p.exited then m.usr end, t.entered, t.out
     from (select $2::bigint as first, $3::bigint as price, $4::int as exited, $5::int as parked,
             $6::bigint as day_start, $7::bigint as now, $8::bigint as stay,
             $10::bigint as parked_span) p,
       unnest($1::int[], $9::int[]) m(id, usr),
       generate_series(0, p.exited + p.parked - 1) v,
       lateral (select case when v < p.exited
           then p.day_start + (p.now - p.day_start) * (v + 1) / (p.exited + 1) end as out) o,
       lateral (select coalesce(o.out - p.stay,
           p.now - p.parked_span * (p.exited + p.parked - v) / p.parked) as entered,
         o.out) t`,
    [
      merchantIds,
      Number(vehicleNumber(0)),
      carPrice,
      exited,
      parked,
      dayStart,
      now,
      stay,
      enteredBy,
      parkedSpan,
    ],
  );
}

/** Each lot's parked numbers, and the next free sequence number: the state a run starts from. */
export async function parkedByLot(databaseUrl, merchantIds) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const first = Number(vehicleNumber(0));
    const { rows } = await client.query(
      `select merchant_id, max(vehicle_number::bigint) as last,
         array_agg(vehicle_number) filter (where vehicle_out_time is null) as parked
       from parking_records where merchant_id = any($1::int[]) group by merchant_id`,
      [merchantIds],
    );
    const byId = new Map(rows.map((r) => [r.merchant_id, r]));
    return merchantIds.map((id) => {
      const row = byId.get(id);
      return {
        parked: row?.parked ?? [],
        nextSeq: row ? Number(row.last) - first + 1 : 0,
      };
    });
  } finally {
    await client.end();
  }
}
