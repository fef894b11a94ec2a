// A city's peak hour as the attendants' phones make it: when vehicles come to the gates, and which
// requests each brings, at what moment after the attendant starts on it. The app polls nothing on
// a timer: its home tab loads afresh each time the shell opens again, after every ticket and
// every receipt (app/src/dashboard/home-loads.ts), and that is the "polling" counted here.
import { parkInRequest, parkOutRequest } from './cycle-requests.mjs';

export const CITY = { lots: 1000, gatesPerLot: 5, secondsPerVehicle: 30 };

/** Vehicles a second at every gate of `city` together, `scale` times the peak. */
export const vehiclesPerSecond = (city, scale = 1) =>
  (scale * city.lots * city.gatesPerLot) / city.secondsPerVehicle;

/**
 * The gap to the next vehicle of a Poisson process at `ratePerSecond`, in ms, from a uniform
 * draw in [0, 1): the gaps of independent gates' vehicles, merged, are gaps of one such process.
 */
export const poissonGapMs = (ratePerSecond, uniform) =>
  (-Math.log(1 - uniform) * 1000) / ratePerSecond;

// The attendant's pauses: a ticket printed and the shell back, a receipt likewise, the exit
// screen read before the tap on "Out".
const TICKET_TO_SHELL_MS = 3000;
const EXIT_SCREEN_TO_OUT_MS = 2000;
const OUT_TO_RECEIPT_MS = 500;
const RECEIPT_TO_SHELL_MS = 2500;

/**
 * What opening the home tab sends, all at once and none waiting for another: the vehicle types
 * and the prices (the profile, twice), the parked list and today's exits.
 */
function homeTab(merchantId, day) {
  return [
    { kind: 'profile', method: 'GET', path: '/api/create-merchant/' },
    { kind: 'parked list', method: 'GET', path: '/api/parkinguser/' },
    {
      kind: "today's exits",
      method: 'GET',
      path: `/api/parkinguser/?merchant_id=${merchantId}&vehicle_date_range=${day}`,
    },
    { kind: 'profile', method: 'GET', path: '/api/create-merchant/' },
  ];
}

const at = (atMs, requests) => requests.map((r) => ({ atMs, ...r }));

function keyed(request, key, offers) {
  if (!offers.has('idempotency-key')) return request;
  return { ...request, headers: { ...request.headers, 'idempotency-key': key } };
}

/**
 * A park-in and the shell it returns to. `offers` is the set of words the server names in
 * Gate-Offers, so a server offering less gets only what the app would send it.
 */
export function arrivalSteps({ merchantId, day, number, key, offers }) {
  return [
    { atMs: 0, kind: 'park-in', write: 'in', ...keyed(parkInRequest(number), key, offers) },
    ...at(TICKET_TO_SHELL_MS, homeTab(merchantId, day)),
  ];
}

/** An exit: the exit screen (with its amount due), the tap on "Out", the receipt, the shell. */
export function exitSteps({ merchantId, day, number, key, offers }) {
  const out = EXIT_SCREEN_TO_OUT_MS;
  return [
    ...(offers.has('amount-due')
      ? [{ atMs: 0, kind: 'parked list', method: 'GET', path: '/api/parkinguser/' }]
      : []),
    { atMs: out, kind: 'park-out', write: 'out', ...keyed(parkOutRequest(number), key, offers) },
    ...(offers.has('gate-settings')
      ? [
          {
            atMs: out + OUT_TO_RECEIPT_MS,
            kind: 'gate settings',
            method: 'GET',
            path: '/api/merchant-settings/',
          },
        ]
      : []),
    ...at(out + OUT_TO_RECEIPT_MS + RECEIPT_TO_SHELL_MS, homeTab(merchantId, day)),
  ];
}

/** Requests of every vehicle on average, half coming in and half going out. */
export const requestsPerVehicle = (offers) => {
  const step = { merchantId: 1, day: '2027-01-01', number: '1', key: 'k', offers };
  return (arrivalSteps(step).length + exitSteps(step).length) / 2;
};

/**
 * One lot's vehicles as the bench knows them: those parked (each exit takes one of them, never
 * one whose park-in is still unanswered) and the next number a new arrival gets.
 */
export class LotTraffic {
  #parked;
  #nextSeq;

  /** `parked` are the lot's parked numbers; new ones count on from `nextSeq`. */
  constructor(parked, nextSeq) {
    this.#parked = [...parked];
    this.#nextSeq = nextSeq;
  }

  /** An arrival or, with even odds while any is parked, the exit of a parked one at random. */
  nextVehicle(uniform) {
    if (this.#parked.length === 0 || uniform < 0.5) return { kind: 'in', seq: this.#nextSeq++ };
    const i = Math.floor(((uniform - 0.5) / 0.5) * this.#parked.length);
    const [number] = this.#parked.splice(i, 1);
    return { kind: 'out', number };
  }

  /** A park-in was answered as done: the vehicle may leave from now on. */
  parked(number) {
    this.#parked.push(number);
  }

  get parkedCount() {
    return this.#parked.length;
  }
}

/** The kinds of request, as samples name them by index. */
export const KINDS = [
  'park-in',
  'park-out',
  'parked list',
  "today's exits",
  'profile',
  'gate settings',
];

/** Latencies of each kind of request: { kind: [latencyMs…] }, from samples [, latencyMs, , kind]. */
export function byKind(samples) {
  const kinds = {};
  for (const [, latencyMs, , kind] of samples) (kinds[KINDS[kind]] ??= []).push(latencyMs);
  return kinds;
}

/**
 * Latencies grouped by the minute they were due in, from a run's samples ([dueMs, latencyMs,
 * ok]); the steps of the last vehicles, due after the run's `seconds`, count in its last minute.
 */
export function byMinute(samples, seconds) {
  const count = Math.max(1, Math.ceil(seconds / 60));
  const minutes = Array.from({ length: count }, (_, i) => ({
    minute: i + 1,
    seconds: Math.min(60, seconds - 60 * i),
    latencies: [],
    failures: 0,
  }));
  for (const [dueMs, latencyMs, ok] of samples) {
    const bucket = minutes[Math.min(count - 1, Math.floor(dueMs / 60_000))];
    bucket.latencies.push(latencyMs);
    if (!ok) bucket.failures++;
  }
  return minutes;
}
