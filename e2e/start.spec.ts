/*
 * Follows the launch from the page's own splash to the sign-in form, and checks which scripts the
 * start loads. Tests about the splash itself pass realSplash, so the two seconds really elapse;
 * the registration test jumps over them on the fake clock. Routes, init scripts and listeners are
 * set up before openApp, because they must be in place when the first page loads.
 */
import { expect, test } from '@playwright/test';

import { openApp, resetBackend, watchSignInAfterSplash } from './support';

test.beforeEach(resetBackend);

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself draws the splash: the logo contained on white', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('#launch-splash');
    await expect(splash).toBeVisible();
    const look = await splash.evaluate((element) => {
      const style = getComputedStyle(element);
      return { image: style.backgroundImage, size: style.backgroundSize, colour: style.backgroundColor };
    });
    // The computed image is a url(...) holding the full address, so only the file's path is
    // matched. The computed colour comes in rgb form however the style sheet writes it.
    expect(look).toEqual({
      image: expect.stringContaining('/splash_logo.png'),
      size: 'contain',
      colour: 'rgb(255, 255, 255)',
    });
    const box = await splash.boundingBox();
    // viewportSize() supplies the width and height, so with x and y at 0 the splash must cover
    // exactly the whole viewport.
    expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  });
});

test('the splash stays two seconds from the first paint, then the sign-in screen takes its place', async ({
  page,
}) => {
  const signInAfterSplash = await watchSignInAfterSplash(page);
  await openApp(page, undefined, { realSplash: true });
  // The reader gives null until the form has shown, hence the polling. The observer stops after
  // its first record, so a form shown at 1,900 ms stays at 1,900 and fails instead of growing into
  // a pass.
  await expect.poll(signInAfterSplash).toBeGreaterThanOrEqual(2000);
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toBeVisible();
});

test('the sign-in page made ready under the splash is out of sight, of the keyboard and of the accessibility tree until the splash ends', async ({
  page,
}) => {
  await openApp(page, 'en', { realSplash: true });
  await expect(page.getByTestId('splash')).toBeVisible();
  // The hidden page is in the document, with its form, while the logo shows.
  await expect(page.getByTestId('login-email')).toBeAttached();
  await expect(page.getByTestId('login-email')).toBeHidden();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await page.keyboard.press('Tab');
  // With nothing focusable in reach, Tab leaves the focus on the body.
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');

  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The same query now finds two fields, so the earlier zero came from the page being hidden and
  // not from a query that never matches.
  await expect(page.getByRole('textbox')).toHaveCount(2);
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
});

test.describe('when the code comes after the two seconds (a slow connection)', () => {
  // Requests that a service worker handles can bypass page.route, and the delay below would then
  // not apply.
  test.use({ serviceWorkers: 'block' });

  test("the sign-in page takes the page splash's place at once, without the app's splash between", async ({
    page,
  }) => {
    // The bundle is held for 2.5 seconds, longer than the two-second splash.
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    // The app's splash could come and go between two checks. The observer leaves a lasting mark if
    // it ever enters the document, and the test reads that mark at the end.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]')) sessionStorage.setItem('e2e-app-splash', '1');
      }).observe(document, { childList: true, subtree: true });
    });
    const signInAfterSplash = await watchSignInAfterSplash(page);
    await openApp(page, undefined, { realSplash: true });
    await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#launch-splash')).toHaveCount(0);
    expect(await signInAfterSplash()).toBeGreaterThanOrEqual(2000);
    expect(await page.evaluate(() => sessionStorage.getItem('e2e-app-splash'))).toBeNull();
    await expect(page.getByText('مرحباً بعودتك')).toBeVisible();
  });
});

test.describe('without the service worker, which would fetch every chunk ahead', () => {
  test.use({ serviceWorkers: 'block' });

  test('registration opens from a chunk of its own, loaded only when it is opened', async ({ page }) => {
    // Collects script addresses from the first load on. Only 2xx responses count, so a chunk
    // answered with an error does not pass as loaded.
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && response.ok()) scripts.push(response.url());
    });
    await openApp(page, 'en');
    await expect(page.getByTestId('login-email')).toBeVisible();
    const isRegistrationChunk = (url: string) => /\/register_screen-[0-9a-f]+\.js$/.test(url);
    // Nor does the start load what the pages loaded on demand share among themselves.
    const isSharedChunk = (url: string) => /\/__common-[0-9a-f]+\.js$/.test(url);
    expect(scripts.filter(isRegistrationChunk)).toEqual([]);
    expect(scripts.filter(isSharedChunk)).toEqual([]);

    await page.getByTestId('login-register-link').click();
    await expect(page.getByTestId('register-full-name')).toBeVisible();
    expect(scripts.filter(isRegistrationChunk)).toHaveLength(1);
    expect(scripts.filter(isSharedChunk)).toHaveLength(1);
  });
});
