// Signs the demo user in through the app's own screens, as an attendant does.
import { fieldByTestId } from './chromium.mjs';
import { DEMO_PASSWORD, DEMO_USER } from './real-server.mjs';

export async function signIn(page, server) {
  await page.goto(server.url);
  await fieldByTestId(page, 'user-id').fill(DEMO_USER, { timeout: 30_000 });
  await fieldByTestId(page, 'password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/otp');
  await page.getByTestId('pin-code').fill(server.lastOtp(DEMO_USER));
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await page.waitForURL('**/shell');
}
