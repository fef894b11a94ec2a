// Signs in through the API, both steps: the password step sets the cookie the code step sends back.
import { DEMO_PASSWORD, DEMO_USER } from './real-server.mjs';

async function login(server, body, cookie) {
  return fetch(`${server.url}/api/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
}

/** Gives the token of a fresh session of the demo user on `server` (a real-server handle). */
export async function apiToken(server) {
  const first = await login(server, { username: DEMO_USER, password: DEMO_PASSWORD });
  if (first.status !== 200) throw new Error(`sign-in refused: ${first.status}`);
  const cookie = first.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const second = await login(server, { otp: server.lastOtp(DEMO_USER) }, cookie);
  const reply = await second.json();
  if (!reply.data?.token_detail) throw new Error(`sign-in code refused: ${second.status}`);
  return reply.data.token_detail;
}
