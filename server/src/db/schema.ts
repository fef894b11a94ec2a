import type { Generated, Kysely } from 'kysely';

/** Flags are stored as 0/1 integers: better-sqlite3 cannot bind booleans. */
export type Flag = number;
/** Instants are microseconds since the Unix epoch. */
export type Micros = number;

export interface MerchantTable {
  id: Generated<number>;
  code: string | null;
  name: string;
  email: string | null;
  mobile: string | null;
  status: string | null;
  company_name: string | null;
  address: string | null;
  addparking_set: string | null;
  city: string | null;
  pincode: string | null;
  state: string | null;
  country: string | null;
  description: string | null;
  profile_img: string | null;
  admin_id: number | null;
  reseller_id: number | null;
  is_merchant: Flag;
  is_reseller: Flag;
  bike_price: number | null;
  car_price: number | null;
  auto_price: number | null;
  pickup_price: number | null;
  ev_price: number | null;
  truck_price: number | null;
  charging_unit_hours: number;
  is_bike: Flag;
  is_car: Flag;
  is_auto: Flag;
  is_pickup: Flag;
  is_ev: Flag;
  is_truck: Flag;
  name_visibility: Flag;
  name_mandatory: Flag;
  mobile_visibility: Flag;
  mobile_mandatory: Flag;
  captcha_visibility: Flag;
  captcha_mandatory: Flag;
  header_name: string;
  footer_home: string;
  footer_enter_user: string;
  footer_profile: string;
  home_colection_price: string;
  home_settled: string;
  home_unsettled: string;
  home_button_in: string;
  home_button_out: string;
  all_enter_user: string;
  time_zone: string;
  created_on: Micros;
  /** Where exit receipts ask payment to; null: no payment code. */
  upi_id: string | null;
  /** Hours after which a parked vehicle counts as a long stay. */
  long_stay_hours: Generated<number>;
  /** Whether the lot's phones may send park-ins and exits they queued offline. */
  offline_gate: Generated<Flag>;
  /** How old, in hours, a queued park-in or exit may be when it reaches the server. */
  offline_limit_hours: Generated<number>;
}

export interface UserTable {
  id: Generated<number>;
  merchant_id: number;
  username: string;
  password_hash: string;
  mobile: string | null;
  is_admin: Flag;
  is_merchant: Flag;
  is_reseller: Flag;
  is_customer: Flag;
  session_limit: number;
  /** Bumped inside sign-in transactions so that concurrent sign-ins of one user queue up. */
  sign_in_serial: Generated<number>;
  created_on: Micros;
}

export interface OtpChallengeTable {
  id: Generated<number>;
  user_id: number;
  binding_hash: string;
  otp_hash: string;
  attempts: Generated<number>;
  expires_at: Micros;
  used_at: Micros | null;
  created_at: Micros;
}

/** The app's sessions and the console's: two tables of the same columns, one per audience. */
export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: Micros;
  last_seen_at: Micros;
  expires_at: Micros;
  revoked_at: Micros | null;
}

export interface ParkingRecordTable {
  id: Generated<number>;
  merchant_id: number;
  reseller_merchant: number | null;
  name: string;
  mobile: string;
  captcha: string | null;
  vehicle_number: string;
  vehicle_type: string;
  /** Paise; the unit price while parked, the charge once exited. */
  price: number;
  unit_price: number;
  unit_hours: number;
  hours_charged: number | null;
  /** The entry and the exit as made at the gate: for a write the phone queued, the phone's time. */
  created_on: Micros;
  vehicle_out_time: Micros | null;
  /** When a queued entry and exit reached the server; null for those sent live. */
  entered_at_server: Micros | null;
  exited_at_server: Micros | null;
  entered_by: number;
  exited_by: number | null;
}

export interface SignInThrottleTable {
  /** What is tried ("password" or "otp"), the account and the client address. */
  key: string;
  failures: number;
  locked_until: Micros;
  last_failure_at: Micros;
}

/** One client's requests to one endpoint in the current window (milliseconds since the epoch). */
export interface RequestWindowTable {
  /** The endpoint and the client address. */
  key: string;
  started_at: number;
  hits: number;
}

export interface IdempotentReplyTable {
  /** The attendant who sent the key: keys are theirs alone. */
  user_id: number;
  /** Which write the key was sent with: "park-in" or "park-out". */
  scope: string;
  key: string;
  /** What the request asked for, so that a key reused for another request is refused. */
  fingerprint: string;
  status_code: number;
  body: string;
  created_at: Micros;
  /** Until when a retry gets it: a day, or for a queued write as long as it could be taken anew. */
  kept_until: Micros;
}

/** One change made in the console; rows are never updated, and those about money never deleted. */
export interface AuditLogTable {
  id: Generated<number>;
  merchant_id: number;
  user_id: number;
  username: string;
  at: Micros;
  action: string;
  /** What was changed when it is not the lot itself: an attendant's user name. */
  subject: string | null;
  /** JSON of the values before and after the change. */
  before: string | null;
  after: string | null;
  money: Flag;
  /** The link to the lot's entry before: see console/audit-chain.ts. */
  chain: string | null;
}

/** A report of what became of a write a phone queued offline: its audit entry is written once. */
export interface OfflineOutcomeTable {
  /** The attendant who reported it; the key is the write's Idempotency-Key, theirs alone. */
  user_id: number;
  idempotency_key: string;
  /** "refused" or "discarded". */
  outcome: string;
  reported_at: Micros;
}

/** Which record a change of a lot's exits touched, under the exited count it moved to. */
export interface ListChangeTable {
  merchant_id: number;
  seq: number;
  record_id: number;
}

/** Changes counted per merchant, by triggers on parking_records: a list's version. */
export interface ListVersionTable {
  merchant_id: number;
  parked: number;
  exited: number;
}

/** A lot's digital receipts; a lot without a row has them off, with the default lifetime. */
export interface ReceiptSettingsTable {
  merchant_id: number;
  digital_receipts: Generated<Flag>;
  /** Days a link's page stays open after it was made. */
  link_days: Generated<number>;
  /** The lot's SMS gateway, and the secret its messages are signed with. */
  gateway_url: string | null;
  gateway_secret: string | null;
}

/** A public link to a ticket or receipt, kept as the hash of its id (receipts/link-id.ts). */
export interface ReceiptLinkTable {
  id_hash: string;
  merchant_id: number;
  record_id: number;
  /** "ticket" or "receipt". */
  kind: string;
  created_at: Micros;
  /** When the lot's SMS gateway took the message; null when it was not sent so. */
  sent_at: Micros | null;
}

export interface Database {
  merchants: MerchantTable;
  users: UserTable;
  otp_challenges: OtpChallengeTable;
  sessions: SessionTable;
  parking_records: ParkingRecordTable;
  sign_in_throttle: SignInThrottleTable;
  request_windows: RequestWindowTable;
  idempotent_replies: IdempotentReplyTable;
  console_sessions: SessionTable;
  audit_log: AuditLogTable;
  list_versions: ListVersionTable;
  list_changes: ListChangeTable;
  offline_outcomes: OfflineOutcomeTable;
  receipt_settings: ReceiptSettingsTable;
  receipt_links: ReceiptLinkTable;
}

/** The database handle that composition code passes around; only repositories and db/ query it. */
export type Db = Kysely<Database>;
