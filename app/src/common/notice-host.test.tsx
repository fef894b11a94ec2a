/*
 * Raises red notices against a mounted host and checks their text, button and time on show, with
 * fake timers standing in for the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SnackBarRed, useNotices } from '../platform/display/notices';
import { NoticeHost } from './notice-host';

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Must come before real timers return, or a pending hide would never run and its notice could
  // reach the next test through the shared store.
  await act(() => vi.runAllTimersAsync());
  vi.useRealTimers();
});

test('a red notice with an action shows its button, runs it on a tap, and stays 6 seconds', () => {
  const run = vi.fn();
  render(<NoticeHost />);
  act(() => SnackBarRed('No printer set up', { label: 'PRINTER', run }));

  expect(screen.getByTestId('notice-red').textContent).toContain('No printer set up');
  fireEvent.click(screen.getByRole('button', { name: 'PRINTER' }));
  expect(run).toHaveBeenCalledTimes(1);

  act(() => vi.advanceTimersByTime(5999));
  expect(useNotices.getState().top?.visible).toBe(true);
  act(() => vi.advanceTimersByTime(1));
  // The notice must still be in the store, only hidden: a missing `top` would give undefined and
  // fail here.
  expect(useNotices.getState().top?.visible).toBe(false);
});

test('a red notice without an action has no button', () => {
  render(<NoticeHost />);
  act(() => SnackBarRed('Not printed'));
  expect(screen.getByTestId('notice-red').textContent).toContain('Not printed');
  expect(screen.queryByRole('button')).toBeNull();
});
