import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Texts the large-text check leaves alone, each with the reason: the toolkit's own single-line pieces
 * (a text field's floating label, an app bar's title) and the floating tab bar, whose labels are one
 * line in a bar of fixed height by design.
 */
export const CLIP_EXEMPT: Record<string, string> = {
  '[data-testid="text-input-outlined-label-active"], [data-testid="text-input-outlined-label-inactive"], [data-testid$="-label-active"], [data-testid$="-label-inactive"]':
    "the toolkit's floating label of a text field: it keeps one line above the frame",
  '[data-testid="appbar-content"] *, [data-testid="appbar-content"]': "the toolkit's app bar title: one line",
  '[role="tablist"] [data-testid^="tab-"] *':
    'the floating tab bar: one-line labels in a bar of fixed height',
};

/**
 * Rules that cannot apply to a react-native-web page, each with the reason. Everything else of
 * WCAG 2.2 A/AA is checked.
 */
export const RULES_OFF: Record<string, string> = {};

/** The date library's picker, a modal of its own that the app cannot restyle. */
const DATE_PICKER = '[aria-modal="true"]:has([data-testid="react-native-paper-dates-close"])';

/**
 * Elements axe leaves out, each with the reason: pieces of the date library's picker that the app
 * cannot reach.
 */
export const AXE_EXCLUDED: Record<string, string> = {
  [`${DATE_PICKER} input[autocomplete="off"]`]:
    "the picker's typing field of its other mode: the library keeps it mounted, unnamed, behind the calendar",
};

/**
 * Controls the 48 × 48 check leaves out, each with the reason. They still meet WCAG 2.5.8 (24 × 24).
 */
export const TARGET_EXEMPT: Record<string, string> = {
  [`${DATE_PICKER} *`]:
    "the date library's picker: its day grid is a seventh of the screen's width (46 dp on a Pixel 7) and its header buttons are 40 dp",
};

/** The axe findings of the page as it shows now, one line per element. */
export async function axeFindings(page: Page): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_A_AA).disableRules(Object.keys(RULES_OFF));
  for (const selector of Object.keys(AXE_EXCLUDED)) builder.exclude(selector);
  const result = await builder.analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')} — ${node.any.concat(node.all)[0]?.message ?? ''}`,
    ),
  );
}

/**
 * Controls smaller than 48 × 48 on the screen: every button, link, tab, switch, box to tick and
 * option. The one exception is a link inside a sentence, which WCAG 2.5.8 leaves out because the line
 * of text sets its height.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((exempt) => {
    const roles = 'button,link,tab,switch,checkbox,radio,slider,menuitem,combobox';
    const selector = roles
      .split(',')
      .map((role) => `[role="${role}"]`)
      .concat(['button', 'a[href]', 'input[type="checkbox"]'])
      .join(',');
    const inSentence = (element: HTMLElement) =>
      getComputedStyle(element).display === 'inline' &&
      Array.from(element.parentElement?.childNodes ?? []).some(
        (sibling) => sibling !== element && sibling.textContent?.trim(),
      );
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"]') || inSentence(element) || element.matches(exempt)) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        found.push(
          `${element.getAttribute('data-testid') ?? element.tagName} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, Object.keys(TARGET_EXEMPT).join(', '));
}

/**
 * Doubles every text's size and line height, as a phone's font scale of 200% does: boxes that the
 * layout sizes in dp keep their size, so a fixed height or a single line shows as clipped.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate((exempt) => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.dataset.a11yScaled || element.matches(exempt)) continue;
      // Icons are glyphs of an icon font: they keep their size, as the phone's icons do.
      if (/material|icon/i.test(getComputedStyle(element).fontFamily)) continue;
      const hasText = Array.from(element.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      if (!hasText && !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement))
        continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const lineHeight = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
      // What the element had of its own, for `restoreTextSize`.
      element.dataset.a11yScaled = JSON.stringify([element.style.fontSize, element.style.lineHeight]);
      element.style.fontSize = `${size * 2}px`;
      if (lineHeight) element.style.lineHeight = `${lineHeight * 2}px`;
    }
  }, Object.keys(CLIP_EXEMPT).join(', '));
}

/** Undoes `doubleTextSize`, so the next screen of the same page load is judged at its own size. */
export async function restoreTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-a11y-scaled]'))) {
      const [fontSize, lineHeight] = JSON.parse(element.dataset.a11yScaled!) as [string, string];
      element.style.fontSize = fontSize;
      element.style.lineHeight = lineHeight;
      delete element.dataset.a11yScaled;
    }
  });
}

/** Texts that do not fit their box, spill out of the box that holds them, or are cut by a box around them that hides overflow. */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX === 'hidden' || style.overflowY === 'hidden';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-a11y-scaled]'))) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"]')) continue;
      const text = element.textContent?.trim().slice(0, 40) ?? '';
      const style = getComputedStyle(element);
      // A text cut to its lines with an ellipsis is cut on purpose: its whole text shows where it leads.
      const ellipsized = style.textOverflow === 'ellipsis' || (style.webkitLineClamp || 'none') !== 'none';
      if (
        !ellipsized &&
        clips(style) &&
        (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1)
      ) {
        found.push(`"${text}" does not fit its own box`);
        continue;
      }
      // The phone does not cut what spills out of a box of fixed height: it draws it over what lies
      // below. A box sized by its content grows with its text, so spilling out shows a fixed height.
      const holder = element.parentElement;
      const held = holder?.getBoundingClientRect();
      if (
        holder &&
        held &&
        getComputedStyle(element).position !== 'absolute' &&
        box.bottom > held.bottom + 1
      ) {
        found.push(`"${text}" spills out of ${holder.getAttribute('data-testid') ?? holder.tagName}`);
        continue;
      }
      for (
        let parent = element.parentElement;
        parent && parent !== document.body;
        parent = parent.parentElement
      ) {
        const parentStyle = getComputedStyle(parent);
        if (!clips(parentStyle)) continue;
        // A scrolling list may hide what is scrolled away; only a box that does not scroll cuts text.
        if (/(auto|scroll)/.test(parentStyle.overflowX + parentStyle.overflowY)) break;
        const outer = parent.getBoundingClientRect();
        if (
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1 ||
          box.left < outer.left - 1 ||
          box.right > outer.right + 1
        ) {
          found.push(`"${text}" is cut by ${parent.getAttribute('data-testid') ?? parent.tagName}`);
        }
        break;
      }
    }
    return found;
  });
}

/**
 * Places where a screen reader's order (the order of the page's texts) goes against the order the eye
 * reads them: a text entirely above the one read before it, or on the same line but on the side that
 * comes first in its own direction (the right in Arabic, the left in English and in the console, which
 * reads left to right in both languages). Texts hidden from screen readers are left out.
 */
export async function readingOrderFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A named control is read by its name: the texts inside it are not read on their own.
    const named =
      '[aria-label]:is([role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], button)';
    const texts: { text: string; box: DOMRect; rtl: boolean }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || !text || element.closest('[aria-hidden="true"]') || element.closest(named)) continue;
      if (/material|icon/i.test(getComputedStyle(element).fontFamily)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // What is off screen (scrolled away, a closed page underneath) is not judged.
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      if (document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === null) continue;
      // A text's own direction follows its letters; its place follows the direction of the row it sits in.
      const row = element.parentElement?.closest(':not([dir="auto"])') ?? element;
      texts.push({ text: text.slice(0, 30), box, rtl: getComputedStyle(row).direction === 'rtl' });
    }
    const found: string[] = [];
    for (let index = 1; index < texts.length; index += 1) {
      const before = texts[index - 1];
      const now = texts[index];
      const above = now.box.bottom <= before.box.top + 2;
      const sameLine = now.box.top < before.box.bottom - 2 && now.box.bottom > before.box.top + 2;
      const backwards = now.rtl ? now.box.left >= before.box.right - 2 : now.box.right <= before.box.left + 2;
      if (above || (sameLine && backwards)) found.push(`"${now.text}" is read after "${before.text}"`);
    }
    return found;
  });
}

/** Icon glyphs a screen reader would read out as a character: every icon is hidden or named by its control. */
export async function unhiddenIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(
        (element) =>
          /material|icon/i.test(getComputedStyle(element).fontFamily) &&
          Array.from(element.childNodes).some(
            (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
          ) &&
          !element.closest('[aria-hidden="true"]') &&
          !element.closest('[aria-label]'),
      )
      .map(
        (element) => `${element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName}`,
      ),
  );
}
