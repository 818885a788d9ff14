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

/** The axe findings of the page as it shows now, one line per element. */
export async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(WCAG_A_AA)
    .disableRules(Object.keys(RULES_OFF))
    .analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')} — ${node.any.concat(node.all)[0]?.message ?? ''}`,
    ),
  );
}

/**
 * Icon-only controls (no text beside their icon) that are smaller than 48 × 48 on the screen. Controls
 * with a text are the toolkit's buttons, 40 high in Material 3, and are not held to it here.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const isIcon = (element: Element) => /material|icon/i.test(getComputedStyle(element).fontFamily);
    const hasText = (element: Element) =>
      Array.from(element.querySelectorAll('*'))
        .concat(element)
        .some(
          (inner) =>
            !isIcon(inner) &&
            Array.from(inner.childNodes).some(
              (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
            ),
        );
    const roles = 'button,link,tab,switch,checkbox,radio,slider,menuitem,combobox';
    const selector = roles
      .split(',')
      .map((role) => `[role="${role}"]`)
      .concat(['button', 'a[href]', 'input[type="checkbox"]'])
      .join(',');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"]') || hasText(element)) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        found.push(
          `${element.getAttribute('data-testid') ?? element.tagName} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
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
      element.dataset.a11yScaled = '1';
      element.style.fontSize = `${size * 2}px`;
      if (lineHeight) element.style.lineHeight = `${lineHeight * 2}px`;
    }
  }, Object.keys(CLIP_EXEMPT).join(', '));
}

/** Texts that do not fit their box or are cut by a box around them that hides overflow. */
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
