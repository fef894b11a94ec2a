/*
 * Checks the city model with fixed draws instead of random ones, so each expected figure can be
 * worked out by hand and a failure repeats exactly. Vehicle rates and gaps come first, then the
 * timed requests a vehicle brings, then which vehicles a lot lets out, and last how a run's
 * samples are grouped. The request tests share one vehicle and one expected home tab, and compare
 * a server with every offer against one with none.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalSteps,
  byKind,
  byMinute,
  CITY,
  exitSteps,
  KINDS,
  LotTraffic,
  poissonGapMs,
  requestsPerVehicle,
  vehiclesPerSecond,
} from './city-model.mjs';

const ALL_OFFERS = new Set(['idempotency-key', 'amount-due', 'gate-settings']);
const VEHICLE = { merchantId: 7, day: '2027-01-04', number: '1000000042', key: 'k-1' };
/**
 * Order matters, since toEqual compares position by position; the merchant 7 and the day in the
 * third path must match VEHICLE.
 */
const HOME_TAB = [
  ['GET', '/api/create-merchant/'],
  ['GET', '/api/parkinguser/'],
  ['GET', '/api/parkinguser/?merchant_id=7&vehicle_date_range=2027-01-04'],
  ['GET', '/api/create-merchant/'],
];
const shape = (steps) => steps.map((s) => [s.atMs, s.method, s.path]);
/**
 * Steps that carry no headers give undefined here instead of throwing.
 */
const keyOf = (step) => step.headers?.['idempotency-key'];

describe("the city's peak", () => {
  it('brings each of the 5,000 gates a vehicle every 30 s', () => {
    expect(vehiclesPerSecond(CITY)).toBeCloseTo(5000 / 30, 10);
    expect(vehiclesPerSecond(CITY, 2)).toBeCloseTo(10000 / 30, 10);
  });

  it('spaces vehicles as a Poisson process: exponential gaps of mean 1/rate', () => {
    const n = 100_000;
    // Midpoints of n equal slices of [0, 1) stand in for random draws, covering the distribution
    // evenly and never reaching 1, where the logarithm would be infinite.
    const gaps = Array.from({ length: n }, (_, i) => poissonGapMs(50, (i + 0.5) / n));
    const mean = gaps.reduce((a, b) => a + b, 0) / n;
    expect(mean).toBeCloseTo(20, 0);
    // Memoryless: as many gaps beyond twice the mean as e^-2 of all.
    expect(gaps.filter((g) => g > 40).length / n).toBeCloseTo(Math.exp(-2), 3);
    // A draw of 0 yields negative zero, which toBe(0) would reject.
    expect(poissonGapMs(50, 0)).toBeCloseTo(0, 10);
  });
});

describe('what the app sends for a vehicle', () => {
  it('parks in with a key, then opens the home tab again once the ticket is done', () => {
    const steps = arrivalSteps({ ...VEHICLE, offers: ALL_OFFERS });
    expect(shape(steps)).toEqual([
      [0, 'POST', '/api/parkinguser/'],
      ...HOME_TAB.map(([method, path]) => [3000, method, path]),
    ]);
    expect(steps[0].body).toContain('name="vehicle_number"\r\n\r\n1000000042\r\n');
    expect(keyOf(steps[0])).toBe('k-1');
    expect(steps.slice(1).every((s) => !s.headers)).toBe(true);
  });

  it('lets a vehicle out with the amount due, the tap on Out, the receipt and the home tab', () => {
    const steps = exitSteps({ ...VEHICLE, offers: ALL_OFFERS });
    expect(shape(steps)).toEqual([
      [0, 'GET', '/api/parkinguser/'],
      [2000, 'PUT', '/api/parkinguser/?vehicle_number=1000000042'],
      [2500, 'GET', '/api/merchant-settings/'],
      ...HOME_TAB.map(([method, path]) => [5000, method, path]),
    ]);
    expect(keyOf(steps[1])).toBe('k-1');
    // An arrival makes 1 + 4 = 5 requests and an exit 1 + 1 + 1 + 4 = 7, so the average is 6.
    expect(requestsPerVehicle(ALL_OFFERS)).toBe(6);
  });

  it('sends a server that offers nothing extra only the original requests, without keys', () => {
    const none = new Set();
    const arrival = arrivalSteps({ ...VEHICLE, offers: none });
    const exit = exitSteps({ ...VEHICLE, offers: none });
    expect(shape(exit)).toEqual([
      [2000, 'PUT', '/api/parkinguser/?vehicle_number=1000000042'],
      ...HOME_TAB.map(([method, path]) => [5000, method, path]),
    ]);
    expect([...arrival, ...exit].some((s) => keyOf(s) !== undefined)).toBe(false);
    expect(requestsPerVehicle(none)).toBe(5);
  });

  it('names every request with one of the kinds the samples count', () => {
    const steps = [
      ...arrivalSteps({ ...VEHICLE, offers: ALL_OFFERS }),
      ...exitSteps({ ...VEHICLE, offers: ALL_OFFERS }),
    ];
    // Set equality works both ways: a step whose kind KINDS lacks fails, and so does a kind that
    // no step uses.
    expect(new Set(steps.map((s) => s.kind))).toEqual(new Set(KINDS));
  });
});

describe("a lot's traffic", () => {
  it('lets out only vehicles whose park-in was answered, each once', () => {
    const lot = new LotTraffic(['A', 'B'], 10);
    // 0.99 picks index floor(0.98 × 2) = 1, so B leaves first; 0.5 then picks index 0, A. Hence
    // the sort below.
    const out = [lot.nextVehicle(0.99), lot.nextVehicle(0.5)];
    expect(out.map((v) => v.kind)).toEqual(['out', 'out']);
    expect(out.map((v) => v.number).sort()).toEqual(['A', 'B']);
    // None is parked now: whatever the draw, the next vehicle comes in, numbered on.
    expect(lot.nextVehicle(0.99)).toEqual({ kind: 'in', seq: 10 });
    expect(lot.nextVehicle(0.99)).toEqual({ kind: 'in', seq: 11 });
    expect(lot.parkedCount).toBe(0);
    lot.parked('C');
    expect(lot.nextVehicle(0.75)).toEqual({ kind: 'out', number: 'C' });
  });

  it('sends in and out with even odds while vehicles are parked', () => {
    const lot = new LotTraffic(
      Array.from({ length: 1000 }, (_, i) => `P${i}`),
      1000,
    );
    // Draws run from 0.0025 to 0.9975, exactly 100 of them below 0.5; with 1,000 parked, the exits
    // cannot empty the lot and force extra arrivals.
    const kinds = Array.from({ length: 200 }, (_, i) => lot.nextVehicle((i + 0.5) / 200).kind);
    expect(kinds.filter((k) => k === 'in').length).toBe(100);
  });
});

describe("a run's samples", () => {
  it('fall in the minute they were due in, the last steps in the last minute', () => {
    // Each sample is due time, latency, ok flag and index into KINDS. The one due at 95,000 ms
    // lies past the 90 s run, yet counts in the 30-second second minute.
    const samples = [
      [0, 5, 1, 0],
      [59_999, 7, 0, 2],
      [60_000, 9, 1, 2],
      [95_000, 11, 1, 4],
    ];
    const minutes = byMinute(samples, 90);
    expect(minutes).toEqual([
      { minute: 1, seconds: 60, latencies: [5, 7], failures: 1 },
      { minute: 2, seconds: 30, latencies: [9, 11], failures: 0 },
    ]);
    expect(byKind(samples)).toEqual({ 'park-in': [5], 'parked list': [7, 9], profile: [11] });
  });
});
