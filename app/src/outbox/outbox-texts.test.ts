/*
 * Checks that OUTBOX_TEXTS.reason translates the phone's own reasons by exact text and returns
 * unknown text unchanged.
 */
import { afterEach, expect, test } from 'vitest';
import hindi from '../i18n/catalogues/hi.json';
import { setChosenCatalogue } from '../i18n/messages';
import { SENDING_TEXTS } from './outbox-sender';
import { OUTBOX_TEXTS } from './outbox-texts';

// The chosen catalogue is shared module state, so it is emptied again lest Hindi leak into a later
// test.
afterEach(() => setChosenCatalogue({}));

test("the phone's own reasons, kept in English, show in the chosen language; the server's as they came", () => {
  const server = 'Vehicle type not allowed';
  expect(OUTBOX_TEXTS.reason(SENDING_TEXTS.alreadyParked)).toBe(SENDING_TEXTS.alreadyParked);
  setChosenCatalogue(hindi);
  expect(
    [SENDING_TEXTS.alreadyParked, SENDING_TEXTS.waitingForEntry, SENDING_TEXTS.unreadable].map(
      OUTBOX_TEXTS.reason,
    ),
  ).toEqual([
    hindi['outbox.reasonAlreadyParked'],
    hindi['outbox.reasonWaitingForEntry'],
    hindi['outbox.reasonUnreadable'],
  ]);
  // Hindi is still chosen here, so the unchanged text shows the fallback.
  expect(OUTBOX_TEXTS.reason(server)).toBe(server);
});
