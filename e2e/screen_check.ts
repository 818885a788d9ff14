import { expect, type Locator, type Page } from '@playwright/test';

// Checks of what a screen shows, measured in the browser: its fixed texts found exactly, which side of
// the page an element sits on, and whether an element lies inside another.

export type Locale = 'ar' | 'en';

/** Both languages with the texts the screen must show in each, for `for (const [locale, texts] of …)`. */
export function bothLanguages<T>(texts: Record<Locale, T>): [Locale, T][] {
  return [
    ['ar', texts.ar],
    ['en', texts.en],
  ];
}

/**
 * Only the elements of `element` on the page the shell shows: not in the tab bar, and not in the tabs
 * behind the shown one, which stay mounted, stacked under it, with their subtree hidden.
 */
export function onShownPage(page: Page, element: Locator): Locator {
  return element.and(page.locator(':not([aria-hidden="true"] *):not([role="tablist"] *)'));
}

/** Every text is shown, exactly as given (not as a part of a longer text), and visibly. */
export async function expectTexts(scope: Page | Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    await expect(scope.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
}

async function box(element: Locator) {
  const found = await element.boundingBox();
  if (!found) throw new Error(`${element} has no box on the page`);
  return found;
}

/** The page side ("left" or "right") an element's centre lies on. */
export async function pageSideOf(page: Page, element: Locator): Promise<'left' | 'right'> {
  const { x, width } = await box(element);
  const pageWidth = page.viewportSize()?.width ?? (await page.evaluate(() => innerWidth));
  return x + width / 2 < pageWidth / 2 ? 'left' : 'right';
}

/** The element sits on the start side of the page: right in Arabic, left in English. */
export async function expectOnStartSide(page: Page, element: Locator, locale: Locale): Promise<void> {
  expect(await pageSideOf(page, element)).toBe(locale === 'ar' ? 'right' : 'left');
}

/** The element sits on the end side of the page: left in Arabic, right in English. */
export async function expectOnEndSide(page: Page, element: Locator, locale: Locale): Promise<void> {
  expect(await pageSideOf(page, element)).toBe(locale === 'ar' ? 'left' : 'right');
}

/** `inner`'s box lies wholly inside `outer`'s (a pixel of rounding allowed). */
export async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const a = await box(inner);
  const b = await box(outer);
  const inside =
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1;
  expect(inside, `${inner} at ${JSON.stringify(a)} inside ${outer} at ${JSON.stringify(b)}`).toBe(true);
}

/** `lower` starts below the bottom of `upper` (an error under its field). */
export async function expectBelow(lower: Locator, upper: Locator): Promise<void> {
  const a = await box(lower);
  const b = await box(upper);
  expect(a.y, `${lower} below ${upper}`).toBeGreaterThanOrEqual(b.y + b.height - 1);
}
