import { test, expect } from './fixtures/test';
import { signIn, staysOnScreen } from './fixtures/pages';

test.describe('start-up', () => {
  test('a fresh launch shows the welcome, then the sign-in screen after about 2 seconds', async ({
    app,
    server,
    snap,
  }) => {
    const fetched: string[] = [];
    app.on('request', (request) => fetched.push(new URL(request.url()).pathname));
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
    // The splash's animation plays itself: its wheels turn with no player loaded.
    const wheel = app.locator('.splash__animation animateTransform[type="rotate"]').first();
    const turned = () => wheel.evaluate((step) => getComputedStyle(step.parentElement!).transform);
    const before = await turned();
    await expect.poll(turned).not.toBe(before);

    await app.waitForURL('**/sign-in');
    await expect(app.getByText('WELCOME YOU', { exact: true })).toHaveCount(0);
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    await expect(app.getByRole('heading', { name: 'Login' })).toHaveCSS('font-size', '25px');
    const picture = app.getByTestId('sign-in').locator('img').filter({ visible: true });
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    await snap('sign-in-route');
    // Before sign-in: its picture, fetched early as WebP, and no animation player.
    expect(fetched.filter((path) => /lottie/i.test(path))).toEqual([]);
    expect(fetched.filter((path) => path.startsWith('/assets/images/'))).toEqual([
      '/assets/images/come.webp',
    ]);
    await expect(app.locator('link[rel="preload"][as="image"]')).toHaveAttribute(
      'href',
      '/assets/images/come.webp',
    );
  });

  test('the page paints the splash before any script runs, and keeps it playing until sign-in comes in, never over it', async ({
    app,
    server,
  }) => {
    const bootTexts = () =>
      app.evaluate(() =>
        [...document.querySelectorAll('#boot-splash .splash__text')].map((text) => {
          const drawn = getComputedStyle(text, '::after');
          return { text: drawn.content, size: drawn.fontSize, font: drawn.fontFamily };
        }),
      );
    await app.route('**/*.js', (route) => route.abort());
    await app.goto(server.url);
    await expect(app.locator('#boot-splash')).toBeVisible();
    const painted = await bootTexts();
    expect(painted.map(({ text, size }) => `${text} ${size}`)).toEqual([
      '"WELCOME YOU" 35px',
      '"IN PARKING!" 35px',
    ]);

    await app.unroute('**/*.js');
    // Every frame from the first until sign-in is in: what the attendant sees.
    await app.addInitScript(() => {
      const frames: string[] = [];
      (window as unknown as { splashFrames: string[] }).splashFrames = frames;
      const shown = (element: Element | null) =>
        !!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const look = () => {
        const signIn = shown(document.querySelector('[data-testid="sign-in"]'));
        const appTexts = [...document.querySelectorAll('.ion-page .splash__text')].filter(shown);
        const frame = document.getElementById('boot-splash')
          ? signIn
            ? 'sign-in covered'
            : 'page splash'
          : signIn
            ? 'sign-in'
            : appTexts.length === 2
              ? 'app splash'
              : 'blank';
        frames.push(frame);
        if (frame !== 'sign-in' || !location.pathname.endsWith('/sign-in')) {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
    await app.goto(server.url);
    // The app's own splash, under the page's, is in the same font.
    await expect(app.locator('.splash__animation svg')).toBeVisible();
    const appFont = await app
      .getByText('WELCOME YOU', { exact: true })
      .evaluate((text) => getComputedStyle(text).fontFamily);
    expect(painted.map(({ font }) => font)).toEqual([appFont, appFont]);
    await app.waitForURL('**/sign-in');
    await expect(app.getByTestId('sign-in')).toBeVisible();
    const framesSoFar = () =>
      app.evaluate(() => (window as unknown as { splashFrames: string[] }).splashFrames);
    // The recorder stops at the first frame with sign-in in; on a busy machine that frame may be
    // drawn a moment after the screen is reported visible.
    await expect.poll(async () => (await framesSoFar()).at(-1)).toBe('sign-in');
    const frames = await framesSoFar();
    // The page's splash, with its animation, until sign-in comes in over the app's own: never
    // a frame with nothing, nor one with sign-in under the page's splash.
    expect(frames[0]).toBe('page splash');
    expect(frames.at(-1)).toBe('sign-in');
    expect(frames).not.toContain('blank');
    expect(frames).not.toContain('sign-in covered');
    expect(frames.slice(frames.indexOf('sign-in'))).not.toContain('page splash');
    await expect(app.locator('#boot-splash')).toHaveCount(0);
  });

  test('a signed-in launch goes straight to the shell and leaves the splash off the stack', async ({
    app,
    server,
  }) => {
    // A real session: a stored flag alone would meet the server's 401 and end on sign-in.
    await signIn(app, server);
    const pictures: string[] = [];
    app.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    await app.goto(server.url);
    await app.waitForURL('**/shell');
    await staysOnScreen(app, 'shell');
    // Ionic keeps pages that are still on the stack in the DOM; a replaced splash is gone.
    await expect(app.getByText('WELCOME YOU', { exact: true })).toHaveCount(0);
    // With a session kept, sign-in's picture is not fetched ahead.
    expect(pictures).not.toContain('/assets/images/come.webp');
    await expect(app.locator('link[rel="preload"][as="image"]')).toHaveCount(0);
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

const START_UP_FAILED = 'The app cannot start';

// Each takes away one kind of storage until the page's session says otherwise, as a browser
// with site data blocked, or a device without a documents folder, would.
const blockedStorage: [string, () => void][] = [
  [
    'the preferences',
    () => {
      // This function runs inside the page on each load, so it cannot use the test's variables.
      // The flag in session storage survives a reload of the tab and tells it to leave storage
      // alone.
      if (sessionStorage.getItem('storage') === 'back') return;
      // The getter throws as soon as localStorage is touched, before any key is read or written.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  ],
  [
    'the documents folder',
    () => {
      if (sessionStorage.getItem('storage') === 'back') return;
      // Replacing the method on the prototype makes every attempt to open a database throw at
      // once, instead of reporting the error through the request's events.
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      };
    },
  ],
];

test.describe('start-up that cannot finish', () => {
  for (const [what, block] of blockedStorage) {
    test(`without ${what}, the attendant is told the app cannot start, and may try again`, async ({
      app,
      server,
      snap,
    }) => {
      // The script has to be registered before the first load, so that storage is already blocked
      // when the app starts.
      await app.addInitScript(block);
      await app.goto(server.url);
      const failure = app.getByTestId('start-up-failure');
      await expect(failure.getByRole('heading')).toHaveText(START_UP_FAILED);
      await expect(failure).toContainText("This device's storage is not available to the app");
      // At least one visible character must follow 'Cause: ', so an empty reason fails.
      await expect(failure).toContainText(/Cause: \S/);
      // Each run of characters other than letters, digits and underscores becomes a hyphen: 'the
      // documents folder' gives 'start-up-failed-the-documents-folder'.
      await snap(`start-up-failed-${what.replace(/\W+/g, '-')}`);
      // Past the splash's own time, the message is still what the page shows.
      await expect(app.getByText('WELCOME YOU', { exact: true })).toBeHidden();
      await expect(app.getByTestId('user-id')).toHaveCount(0);

      // Setting the flag does not repair the current page, where the replacement is still in
      // place; it takes effect when the page loads again.
      await app.evaluate(() => sessionStorage.setItem('storage', 'back'));
      await failure.getByRole('button', { name: 'Try again' }).click();
      await app.waitForURL('**/sign-in');
      await staysOnScreen(app, 'user-id');
    });
  }
});

test('an address the app does not know opens the splash, which routes on', async ({
  app,
  server,
}) => {
  await app.goto(`${server.url}/no/such/page?x=1`);
  await expect(app.getByText('WELCOME YOU', { exact: true })).toBeVisible();
  // The address must already be the root while the welcome shows, with nothing left of the unknown
  // path.
  expect(new URL(app.url()).pathname).toBe('/');
  await app.waitForURL('**/sign-in');
  await staysOnScreen(app, 'user-id');
});
