import { test, expect } from './fixtures/test';

test.describe('start-up', () => {
  test('a fresh launch shows the welcome, then the sign-in screen after about 2 seconds', async ({
    app,
    server,
    snap,
  }) => {
    await app.goto(server.url);
    const welcome = app.getByText('WELCOME YOU', { exact: true });
    await expect(welcome).toBeVisible();
    await expect(app.getByText('IN PARKING!', { exact: true })).toBeVisible();
    for (const text of ['WELCOME YOU', 'IN PARKING!']) {
      await expect(app.getByText(text, { exact: true })).toHaveCSS('font-size', '35px');
    }
    await expect(app.locator('.splash__animation svg')).toBeVisible();
    const shownAt = Date.now();
    await snap('splash');

    await app.waitForURL('**/sign-in');
    await expect(app.getByText('WELCOME YOU', { exact: true })).toHaveCount(0);
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    await expect(app.getByRole('heading', { name: 'Login' })).toHaveCSS('font-size', '25px');
    await snap('sign-in-route');
  });

  test('a signed-in launch goes straight to the shell and leaves the splash off the stack', async ({
    app,
    server,
  }) => {
    await app.goto(server.url);
    await app.evaluate(() => localStorage.setItem('CapacitorStorage.isLoggedIn', 'true'));
    await app.reload();
    await app.waitForURL('**/shell');
    await expect(app.getByTestId('shell')).toBeVisible();
    // Ionic keeps pages that are still on the stack in the DOM; a replaced splash is gone.
    await expect(app.getByText('WELCOME YOU', { exact: true })).toHaveCount(0);
  });

  test('the page names an install manifest whose icons load', async ({ app, server }) => {
    await app.goto(server.url);
    const href = await app.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await app.request.get(new URL(href ?? '', server.url).href);
    expect(manifest.ok()).toBe(true);
    const { name, display, icons } = (await manifest.json()) as {
      name: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect({ name, display }).toEqual({ name: 'Gate Parking', display: 'standalone' });
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const image = await app.request.get(new URL(icon.src, server.url).href);
      expect(image.headers()['content-type']).toBe('image/png');
    }
  });
});
