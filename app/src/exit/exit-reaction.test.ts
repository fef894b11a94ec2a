/*
 * Checks what the attendant gets after an exit request: the receipt, a notice, or nothing at all.
 * The cases hand `applyExitReaction` a result, the number sent and a mock navigator, then compare
 * the recorded calls. The message is what selects the outcome, and `data` matters once the message
 * says the exit is done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_DONE } from '@gate/contract/reply-texts';
import { PATHS } from '../common/paths';
import { applyExitReaction, EXIT_NOTICES } from './exit-reaction';
import type { ExitUpdateResult } from './exit-user-servise';
import * as noticeModule from '../platform/display/notices';

vi.mock('../platform/display/notices', () => ({ showSnackBar: vi.fn(), SnackBarRed: vi.fn() }));
const notices = vi.mocked(noticeModule);

const screen = { openOnTop: vi.fn() };
beforeEach(() => {
  // The navigator and the notices are shared by all cases; calls left from an earlier one would
  // break the checks that nothing was called.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const record = { id: 5, vehicle_number: 'KA01' };

describe('applyExitReaction', () => {
  it('opens the receipt on top with the number sent and the first record', () => {
    applyExitReaction({ message: EXIT_DONE, data: [record, { id: 6 }] }, 'KA01', screen);
    expect(screen.openOnTop.mock.calls).toEqual([
      [PATHS.receipt, { vehicleNumber: 'KA01', record }],
    ]);
    expect(notices.showSnackBar).not.toHaveBeenCalled();
  });

  it('hands the receipt the amount the exit screen showed', () => {
    // The last argument is in paise, so 4000 stands for 40 rupees.
    applyExitReaction({ message: EXIT_DONE, data: [record] }, 'KA01', screen, 4000);
    expect(screen.openOnTop.mock.calls).toEqual([
      [PATHS.receipt, { vehicleNumber: 'KA01', record, amountShown: 4000 }],
    ]);
  });

  it('tells the attendant when no such vehicle is parked', () => {
    applyExitReaction({ message: 'entry not exists', status: false }, 'KA01', screen);
    // Comparing the whole call list also proves that the notice was shown exactly once.
    expect(notices.showSnackBar.mock.calls).toEqual([[EXIT_NOTICES.notAvailable, 4000]]);
    expect(EXIT_NOTICES.notAvailable).toBe('This vehicle Number Not Avaliable!');
    expect(screen.openOnTop).not.toHaveBeenCalled();
  });

  // The first case carries a usable record, yet no receipt opens, because the message is not the
  // expected one. A list holding the right text does not count as that text.
  it.each<[string, ExitUpdateResult]>([
    ['another message', { message: 'Parkingusers Updated', data: [record] }],
    ['a message that is not text', { message: ['entry not exists'] }],
    ['no message', { data: [record] }],
    ['a refused update', false],
    ['a failed request', undefined],
  ])('shows nothing and stays for %s', (_case, result) => {
    applyExitReaction(result, 'KA01', screen);
    expect(screen.openOnTop).not.toHaveBeenCalled();
    expect(notices.showSnackBar).not.toHaveBeenCalled();
  });

  // A receipt needs a list whose first element is a record: a bare record or a list of texts will
  // not do. The exit itself has succeeded, so the attendant is told rather than left without an
  // answer.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', record],
    ['a list of texts', ['KA01']],
    ['nothing', undefined],
  ])('says the exit was recorded without a receipt when "data" is %s', (_case, data) => {
    applyExitReaction({ message: EXIT_DONE, data }, 'KA01', screen);
    expect(screen.openOnTop).not.toHaveBeenCalled();
    expect(notices.showSnackBar.mock.calls).toEqual([[EXIT_NOTICES.withoutRecord]]);
  });
});
