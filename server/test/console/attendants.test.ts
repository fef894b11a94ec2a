import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant();
  owner = await consoleOf(t, lot);
});
afterEach(() => t.close());

const gate = { username: 'gate9', password: 'gate9-pass-1234' };

async function addGate(sessionLimit = 3) {
  const reply = await owner.send('POST', '/attendants', {
    ...gate,
    mobile: '',
    session_limit: sessionLimit,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().data as { id: number };
}

const profile = (token: string) =>
  t.app.inject({ method: 'GET', url: '/api/create-merchant/', headers: auth(token) });

describe('attendants', () => {
  it('adds an attendant of this lot who signs in to the app, hashed with scrypt', async () => {
    const { id } = await addGate();
    const token = await t.signIn(gate);
    expect((await profile(token)).json().data.id).toBe(lot.id);
    const stored = await t.accounts.authRepository.findUser(id);
    expect(stored?.passwordHash).toMatch(/^scrypt\$/);
    expect((await owner.get('/attendants')).json().data).toEqual([
      { id, username: 'gate9', mobile: '', enabled: true, session_limit: 3, live_sessions: 1 },
    ]);
  });

  it.each([
    [
      'a user id with a blank',
      { username: 'gate 9' },
      'username',
      'a user id is 1 to 150 letters and digits, nothing else',
    ],
    [
      'a short password',
      { password: 'short' },
      'password',
      'a password needs 8 to 1024 characters',
    ],
    ['a mobile of nine digits', { mobile: '987654321' }, 'mobile', '10 digits, or leave it empty'],
    [
      'a session limit of 0',
      { session_limit: 0 },
      'session_limit',
      'a whole number from 1 to 1000',
    ],
  ])('refuses %s, naming the field', async (_, change, field, message) => {
    const reply = await owner.send('POST', '/attendants', {
      ...gate,
      mobile: '',
      session_limit: 3,
      ...change,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message, problems: { [field]: message } });
  });

  it('refuses a user id that is taken, by this lot or another', async () => {
    await addGate();
    const again = await owner.send('POST', '/attendants', {
      ...gate,
      mobile: '',
      session_limit: 3,
    });
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('user "gate9" exists');
  });

  it('disables an attendant: the app session ends and sign-in opens none until enabled again', async () => {
    const { id } = await addGate();
    const token = await t.signIn(gate);
    await owner.send('PUT', `/attendants/${id}`, { enabled: false });
    expect((await profile(token)).statusCode).toBe(401);
    expect((await t.client().login(gate)).statusCode).toBe(205);
    await owner.send('PUT', `/attendants/${id}`, { enabled: true });
    expect((await profile(await t.signIn(gate))).statusCode).toBe(200);
  });

  it('resets a password: the old one stops working and every session ends', async () => {
    const { id } = await addGate();
    const token = await t.signIn(gate);
    await owner.send('POST', `/attendants/${id}/password`, { password: 'brand-new-pass' });
    expect((await profile(token)).statusCode).toBe(401);
    expect((await t.client().login(gate)).statusCode).toBe(205);
    await t.signIn({ ...gate, password: 'brand-new-pass' });
  });

  it('holds the session limit it sets, and lists and ends live sessions one by one', async () => {
    const { id } = await addGate(3);
    await owner.send('PUT', `/attendants/${id}`, { session_limit: 2 });
    const first = await t.signIn(gate);
    const second = await t.signIn(gate);
    await expect(t.signIn(gate)).rejects.toThrow(/answered 204/);

    const sessions = (await owner.get(`/attendants/${id}/sessions`)).json().data;
    expect(sessions).toHaveLength(2);
    expect(sessions[0]).toEqual({
      id: expect.any(Number),
      started: '2024-03-05 10:00:00',
      last_seen: '2024-03-05 10:00:00',
      expires: '2024-04-04 10:00:00',
    });
    const firstId = Math.min(...sessions.map((s: { id: number }) => s.id));
    const ended = await owner.send('POST', `/attendants/${id}/sessions/${firstId}/end`);
    expect(ended.json().data.live_sessions).toBe(1);
    expect((await profile(first)).statusCode).toBe(401);
    expect((await profile(second)).statusCode).toBe(200);
    expect((await owner.send('POST', `/attendants/${id}/sessions/${firstId}/end`)).statusCode).toBe(
      404,
    );
  });
});
