/*
 * Drives `useDashboard` through its refresh cycle with a scripted fetch, a fake clock and a page
 * visibility the tests can switch. Each test queues its replies before rendering the hook, moves
 * the clock with `passes`, and then checks both the state the hook returns and how many requests
 * went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { DashboardJson } from '@gate/contract/console/replies';
import { REFRESH_MS, useDashboard } from './use-dashboard';

/** A reply of the dashboard, told apart by how many vehicles came in. */
const board = (entered: number) =>
  ({ day: '2024-03-12', totals: { entered } }) as unknown as DashboardJson;

// What fetch gives, without a stream to read: the reply settles within the microtasks a step
// of the fake clock lets run.
const answer = (entered: number) => () =>
  ({
    status: 200,
    headers: new Headers(),
    text: async () => JSON.stringify({ status: true, data: board(entered) }),
  }) as Response;
/**
 * Throws inside the async fetch stub, so the hook meets it as a rejected promise, as with a real
 * lost connection.
 */
const noConnection = () => {
  throw new TypeError('failed to fetch');
};

/**
 * Taken from the front, one for each request, so their order is the script of the test.
 */
let replies: (() => Response)[];
let asked: string[];
let visible: boolean;

beforeEach(() => {
  asked = [];
  visible = true;
  // Only these two are faked; promises keep settling by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // The base address lets a relative URL be parsed. The request is noted before a reply is
      // looked for, so an unscripted one still counts.
      asked.push(new URL(url, 'http://console.test').pathname);
      const reply = replies.shift();
      if (!reply) throw new Error('no reply scripted');
      return reply();
    }),
  );
  // Must be configurable, since each test defines the property again and a fixed one would throw
  // the second time.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Moves the clock on by `ms` and lets the replies asked for meanwhile arrive. */
const passes = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the dashboard's refresh", () => {
  it('asks on opening and again 15 s after each answer, keeping the figures a refresh could not renew', async () => {
    replies = [answer(1), noConnection, answer(2)];
    const { result } = renderHook(() => useDashboard());
    await passes(0);
    expect(result.current.board?.totals.entered).toBe(1);
    expect(asked).toEqual(['/console/api/dashboard']);

    // The first answer came at 0 ms, so at 14,999 ms the next request isn't due; the following
    // millisecond sends it.
    await passes(REFRESH_MS - 1);
    expect(asked).toHaveLength(1);
    await passes(1);
    await passes(0);
    expect(result.current.failed).toBeTruthy();
    expect(asked).toHaveLength(2);
    expect(result.current.board?.totals.entered).toBe(1);

    await passes(REFRESH_MS);
    await passes(0);
    expect(result.current.board?.totals.entered).toBe(2);
    // A success replaces the whole state, which drops the earlier failure.
    expect(result.current.failed).toBeUndefined();
    expect(asked).toHaveLength(3);
  });

  it('asks nothing while the page is hidden, and asks at once when it is shown again', async () => {
    replies = [answer(1), answer(2)];
    const { result } = renderHook(() => useDashboard());
    await passes(0);
    expect(result.current.board?.totals.entered).toBe(1);
    visible = false;
    // The timer fires once at 15 s, finds the page hidden and sets no other, so 60 s pass without
    // a request.
    await passes(4 * REFRESH_MS);
    expect(asked).toHaveLength(1);

    visible = true;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await passes(0);
    expect(result.current.board?.totals.entered).toBe(2);
    expect(asked).toHaveLength(2);
  });

  // The two cases end differently: after an answer a timer is pending and must be cleared, while
  // before it the late answer must not start one.
  it.each([
    ['after its answer', true],
    ['while it waits for its answer', false],
  ])('asks nothing once the page is closed %s', async (_, answered) => {
    replies = [answer(1), answer(2)];
    const { unmount } = renderHook(() => useDashboard());
    if (answered) await passes(0);
    unmount();
    await passes(4 * REFRESH_MS);
    expect(asked).toHaveLength(1);
  });
});
