import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from '../shared/clock.ts';
import type { RequestWindowRepository } from './request-window-repository.ts';

/** Windows older than this are deleted, at most once a minute; the longest window is a minute. */
const KEEP_MS = 60 * 60_000;
const SWEEP_EVERY_MS = 60_000;
/** What the rate limiter passes when it makes a store for a route, beyond its typings. */
interface RouteLimit {
  groupId?: string;
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * The per-address request windows of `@fastify/rate-limit` in the database, for PostgreSQL, where
 * several instances serve one database: kept in one process each, a client could send each
 * instance the whole limit. Counted per route (or per group of routes) and client address.
 */
export function sharedRequestWindows(
  repository: RequestWindowRepository,
  clock: Clock,
): FastifyRateLimitStoreCtor {
  let lastSweep = 0;
  const nowMs = () => Math.floor(clock.now() / 1000);

  class SharedRequestWindows implements FastifyRateLimitStore {
    private readonly route: string;

    // The limiter constructs the first with its options; each route's is made by `child`.
    constructor(route: unknown) {
      this.route = typeof route === 'string' ? route : '';
    }

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow = 60_000,
    ): void {
      const now = nowMs();
      repository.hit(`${this.route}|${key}`, now, timeWindow).then(
        ({ hits, startedAt }) =>
          callback(null, { current: hits, ttl: Math.max(0, startedAt + timeWindow - now) }),
        (err: Error) => callback(err),
      );
      if (now - lastSweep >= SWEEP_EVERY_MS) {
        lastSweep = now;
        // Only old rows go: one left over is deleted by the next sweep, a minute on.
        repository.forgetStartedBefore(now - KEEP_MS).catch(() => {});
      }
    }

    child(options: object): FastifyRateLimitStore {
      const { groupId, routeInfo = {} } = options as RouteLimit;
      return new SharedRequestWindows(
        groupId ?? `${[routeInfo.method ?? ''].flat().join(',')} ${routeInfo.url ?? ''}`,
      );
    }
  }
  return SharedRequestWindows;
}
