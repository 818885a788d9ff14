import { expect, type Locator, type Page } from '@playwright/test';

/** Measuring what a user sees of the layout: reading direction, sides and nesting of boxes. */

export type Direction = 'rtl' | 'ltr';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
}

/** The computed CSS direction of an element. */
export function computedDirection(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).direction);
}

/** Which side of the page an element's box sits on: its centre against the page's middle third. */
export async function sideOfPage(locator: Locator): Promise<'left' | 'centre' | 'right'> {
  const page = locator.page();
  const width = page.viewportSize()?.width ?? (await page.evaluate(() => window.innerWidth));
  const { x, width: w } = await box(locator);
  const centre = x + w / 2;
  if (centre < width / 3) return 'left';
  if (centre > (2 * width) / 3) return 'right';
  return 'centre';
}

/** Asserts that one element's box lies to the right (or left) of another's, without overlapping. */
export async function expectBeside(locator: Locator, side: 'left' | 'right', of: Locator): Promise<void> {
  const [a, b] = [await box(locator), await box(of)];
  if (side === 'right') expect(a.x, `${locator} right of ${of}`).toBeGreaterThanOrEqual(b.x + b.width - 1);
  else expect(a.x + a.width, `${locator} left of ${of}`).toBeLessThanOrEqual(b.x + 1);
}

/** Asserts that one element's box lies within another's. */
export async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = [await box(inner), await box(outer)];
  expect(a.x, `${inner} inside ${outer}`).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.y, `${inner} inside ${outer}`).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.x + a.width, `${inner} inside ${outer}`).toBeLessThanOrEqual(b.x + b.width + 1);
  expect(a.y + a.height, `${inner} inside ${outer}`).toBeLessThanOrEqual(b.y + b.height + 1);
}

/** The side an element's own text starts on: where its first line's text box touches its box. */
export function textStartSide(locator: Locator): Promise<'left' | 'right' | 'centre'> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const first = range.getClientRects()[0];
    const outer = element.getBoundingClientRect();
    if (!first) return 'centre';
    const gapLeft = first.left - outer.left;
    const gapRight = outer.right - first.right;
    if (Math.abs(gapLeft - gapRight) <= 2) return 'centre';
    return gapLeft < gapRight ? 'left' : 'right';
  });
}

/**
 * Every visible element on the page that holds text of its own and reads in the wrong direction:
 * its computed direction is not the expected one, or it is aligned to the physical side opposite
 * to where that direction starts. Returns their texts, so a failure names them.
 */
export function misdirectedTexts(page: Page, expected: Direction): Promise<string[]> {
  return page.evaluate((want) => {
    const wrongAlign = want === 'rtl' ? 'left' : 'right';
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Digits and signs have no direction of their own.
      if (!/\p{L}/u.test(ownText)) continue;
      const { width, height } = element.getBoundingClientRect();
      if (width === 0 || height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || /material/i.test(style.fontFamily)) continue;
      // A name, an address or a question set inside the page's text reads in its own direction.
      const own = element.getAttribute('dir');
      const parent = element.parentElement;
      if ((own === 'ltr' || own === 'rtl') && parent && getComputedStyle(parent).direction === want) continue;
      if (style.direction !== want || style.textAlign === wrongAlign) {
        found.push(`${ownText} (${style.direction}, ${style.textAlign})`);
      }
    }
    return found;
  }, expected);
}

/** Asserts that an element's box is at least Material's touch target, 48 by 48 CSS pixels. */
export async function expectTouchTarget(locator: Locator): Promise<void> {
  const { width, height } = await box(locator);
  expect(Math.min(width, height), `${locator} touch target`).toBeGreaterThanOrEqual(48);
}

/**
 * Which way a drawn arrow or chevron points, read from its pixels: the ink of its middle rows lies
 * towards its tip, the ink of its top and bottom rows away from it.
 */
export async function pointingOf(locator: Locator): Promise<'left' | 'right'> {
  const png = await locator.screenshot({ animations: 'disabled' });
  return locator.page().evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    // The corner is the button's background; ink is what differs from it clearly.
    const ink = (x: number, y: number) => {
      const at = 4 * (y * width + x);
      return (
        Math.abs(data[at] - data[0]) + Math.abs(data[at + 1] - data[1]) + Math.abs(data[at + 2] - data[2]) >
        120
      );
    };
    const rows: number[][] = [];
    for (let y = 0; y < height; y++) {
      const xs: number[] = [];
      for (let x = 0; x < width; x++) if (ink(x, y)) xs.push(x);
      if (xs.length > 0) rows.push(xs);
    }
    if (rows.length < 3) throw new Error('no glyph drawn');
    const mean = (band: number[][]) => {
      const xs = band.flat();
      return xs.reduce((sum, x) => sum + x, 0) / xs.length;
    };
    const third = Math.max(1, Math.floor(rows.length / 3));
    const middle = mean(rows.slice(third, rows.length - third));
    const ends = mean([...rows.slice(0, third), ...rows.slice(rows.length - third)]);
    return middle < ends ? 'left' : 'right';
  }, png.toString('base64'));
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where an outlined field's floating label is drawn: the box of the label's own text (not of its
 * padded element), the box of the whole field, the notch cut into the outline for the label (when
 * the label is up on the outline), and the field's direction.
 */
export function fieldLabelPlacement(input: Locator): Promise<{
  label: Box;
  field: Box;
  notch: Box | null;
  direction: string;
  viewportWidth: number;
}> {
  return input.evaluate((element) => {
    const plain = (rect: DOMRect) => ({
      left: rect.left,
      right: rect.right,
      top: rect.top,
      bottom: rect.bottom,
    });
    const field = element.parentElement!.parentElement!;
    const shown = (candidate: Element) => {
      // The toolkit cross-fades two copies of the label; the one on show is opaque up its whole chain.
      for (let node: Element | null = candidate; node && node !== field; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 0.5) return false;
      }
      return true;
    };
    const labels = Array.from(
      field.querySelectorAll('[data-testid$="-label-active"], [data-testid$="-label-inactive"]'),
    );
    const label = labels.find(shown);
    if (!label) throw new Error('no label on show');
    const range = document.createRange();
    range.selectNodeContents(label);
    const notch = field.querySelector('[data-testid$="-label-background"]');
    return {
      label: plain(range.getBoundingClientRect()),
      field: plain(field.getBoundingClientRect()),
      notch: notch && shown(notch) ? plain(notch.getBoundingClientRect()) : null,
      direction: getComputedStyle(element).direction,
      viewportWidth: window.innerWidth,
    };
  });
}

/**
 * The horizontal centre of every character of an element's text that is not a blank, in the order
 * the characters are stored: a text that reads left to right has them rising.
 */
export function characterCentres(locator: Locator): Promise<{ character: string; x: number }[]> {
  return locator.evaluate((element) => {
    const found: { character: string; x: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        if (/\s/.test(text[index])) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0) found.push({ character: text[index], x: rect.left + rect.width / 2 });
      }
    }
    return found;
  });
}

/** Asserts that an element's characters stand left to right in the order they are written. */
export async function expectReadsLeftToRight(locator: Locator): Promise<void> {
  const centres = await characterCentres(locator);
  const written = centres.map(({ character }) => character).join('');
  const shown = [...centres]
    .sort((a, b) => a.x - b.x)
    .map(({ character }) => character)
    .join('');
  expect(shown, `${locator} as drawn, left to right`).toBe(written);
}
