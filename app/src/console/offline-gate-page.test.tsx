/*
 * Renders the offline gate page against a stub server and works it as an owner would, through the
 * switch, the hours field and the Save button. Each test opens the page with the settings the stub
 * returns, saves, and then checks what was sent and what the page shows. The token and the
 * settings reply are set before rendering, since the page loads its settings as it opens.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { SettingsJson } from '@gate/contract/console/replies';
import { CSRF_TOKEN_HEADER } from '@gate/contract/console/headers';
import { withStubServer } from '../test-support/stub-server';
import { keepCsrfToken } from './console-api';
import { OfflineGatePage } from './offline-gate-page';

const stub = withStubServer();

/**
 * The PUT is answered in this same full shape, because the form picks its part out of whole
 * settings.
 */
const settings = (offline: SettingsJson['offline']): SettingsJson => ({
  unit_hours: 1,
  types: [],
  entry_form: {
    name_visibility: true,
    name_mandatory: false,
    mobile_visibility: true,
    mobile_mandatory: false,
  },
  labels: {},
  offline,
});

async function openPage(offline: SettingsJson['offline']) {
  keepCsrfToken('csrf-1');
  stub.reply('GET /console/api/settings', {
    status: 200,
    json: { status: true, data: settings(offline) },
  });
  render(<OfflineGatePage />);
  // Waiting for the switch is enough: the editor renders only once the settings have loaded, so
  // the hours field beside it can then be read at once.
  return {
    gate: (await screen.findByRole('switch', {
      name: 'Let phones work offline',
    })) as HTMLInputElement,
    hours: screen.getByLabelText('Offline limit (hours)') as HTMLInputElement,
    save: () => fireEvent.click(screen.getByRole('button', { name: 'Save' })),
  };
}

const status = () => screen.getByRole('status').textContent;

describe("the console's offline gate page", () => {
  it('shows the lot’s setting and saves the owner’s change, keeping what the server kept', async () => {
    const page = await openPage({ offline_gate: false, offline_limit_hours: 12 });
    expect(page.gate.checked).toBe(false);
    expect(page.hours.value).toBe('12');

    stub.reply('PUT /console/api/offline-gate', {
      status: 200,
      json: { status: true, data: settings({ offline_gate: true, offline_limit_hours: 24 }) },
    });
    fireEvent.click(page.gate);
    fireEvent.change(page.hours, { target: { value: '24' } });
    page.save();
    await waitFor(() => expect(status()).toBe('Saved.'));
    const [sent] = stub.requests('PUT /console/api/offline-gate');
    expect(JSON.parse(sent!.body)).toEqual({ offline_gate: true, offline_limit_hours: 24 });
    expect(sent!.headers[CSRF_TOKEN_HEADER.toLowerCase()]).toBe('csrf-1');
    expect(page.gate.checked).toBe(true);
  });

  // The limits just outside 1 to 72, a fraction and a word.
  it.each(['0', '73', '2.5', 'twelve'])(
    'sends no limit of %s hours, naming the hours it takes',
    async (typed) => {
      const page = await openPage({ offline_gate: true, offline_limit_hours: 12 });
      fireEvent.change(page.hours, { target: { value: typed } });
      page.save();
      await waitFor(() => expect(screen.getByText('whole hours from 1 to 72')).toBeTruthy());
      expect(page.hours.getAttribute('aria-invalid')).toBe('true');
      // Read after the message has appeared, so the submit has been handled by then; the empty
      // list shows that the page itself held the limit back.
      expect(stub.requests('PUT /console/api/offline-gate')).toEqual([]);
    },
  );

  it('shows the words of a limit the server refused beside the field', async () => {
    const page = await openPage({ offline_gate: true, offline_limit_hours: 12 });
    stub.reply('PUT /console/api/offline-gate', {
      status: 400,
      json: {
        status: false,
        message: 'the offline limit must be a whole number of hours from 1 to 72',
        problems: { offline_limit_hours: 'whole hours from 1 to 72' },
      },
    });
    // The 12 hours pass the page's own check, so the request goes out and the words beside the
    // field come from the reply's `problems`.
    page.save();
    await waitFor(() => expect(screen.getByText('whole hours from 1 to 72')).toBeTruthy());
    expect(status()).not.toBe('Saved.');
  });
});
