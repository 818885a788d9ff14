import type { Page } from '@playwright/test';

/**
 * What large text (page zoom on the web, a phone's font scale) does wrong on the page as it shows
 * now, one line per text: a text box narrower than three of its letters, a text broken inside its
 * words (more lines than words), a text cut short (an ellipsis, or a box that hides what spills out),
 * a text pushed past the side of the screen, and two texts drawn over each other. Only texts on
 * screen count; icons are glyphs, not text.
 * `exempt` names, by selector, what is left alone, each with the reason.
 */
export async function largeTextFaults(page: Page, exempt: Record<string, string> = {}): Promise<string[]> {
  return page.evaluate((exemptSelector) => {
    interface Shown {
      text: string;
      element: HTMLElement;
      lines: DOMRect[];
    }
    const name = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
    const shown: Shown[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || !text || element.closest('[aria-hidden="true"]')) continue;
      if (exemptSelector && element.closest(exemptSelector)) continue;
      const style = getComputedStyle(element);
      if (/material|icon/i.test(style.fontFamily) || style.visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const middle = document.elementFromPoint(
        Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
      );
      // A text under another page, a sheet or the tab bar is not on screen.
      if (!middle || !(middle === element || element.contains(middle) || middle.contains(element))) continue;
      shown.push({
        text,
        element,
        lines: Array.from(range.getClientRects()).filter((line) => line.width >= 1),
      });
    }

    const found: string[] = [];
    for (const { text, element, lines } of shown) {
      const label = `"${text.slice(0, 30)}" in ${name(element)}`;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const letters = Array.from(text.replace(/\s/g, ''));
      // Three letters of the text's own font; a shorter text needs only its own width.
      const probe = document.createElement('canvas').getContext('2d')!;
      probe.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const threeLetters = Math.min(
        probe.measureText(letters.slice(0, 3).join('')).width,
        probe.measureText(text).width,
      );
      const width = element.getBoundingClientRect().width;
      if (width + 1 < threeLetters)
        found.push(`${label} is ${Math.round(width)} px wide, under three letters`);
      const rows = new Set(lines.map((line) => Math.round(line.top / (size / 2)))).size;
      const words = text.split(/\s+/).length;
      if (rows > words) found.push(`${label} breaks inside its words (${rows} lines for ${words} words)`);
      // An ellipsis or a clamp of lines: the text's lines run out of its own box, on either side (in
      // right to left the overflow lies to the left, where scrollWidth does not count it).
      const ellipsized = style.textOverflow === 'ellipsis' || (style.webkitLineClamp || 'none') !== 'none';
      const own = element.getBoundingClientRect();
      const outside = (outer: DOMRect) =>
        lines.some(
          (line) =>
            line.left < outer.left - 1 || line.right > outer.right + 1 || line.bottom > outer.bottom + 1,
        );
      if (ellipsized && (outside(own) || element.scrollHeight > element.clientHeight + 1)) {
        found.push(`${label} is cut with an ellipsis`);
        continue;
      }
      // A text pushed past the side of the screen, unless it lies in a row the user scrolls sideways.
      const offScreen = lines.some((line) => line.left < -1 || line.right > innerWidth + 1);
      let scrolledSideways = false;
      for (let parent = element.parentElement; parent && !scrolledSideways; parent = parent.parentElement) {
        scrolledSideways =
          /(auto|scroll)/.test(getComputedStyle(parent).overflowX) && parent.scrollWidth > parent.clientWidth;
      }
      if (offScreen && !scrolledSideways) found.push(`${label} runs off the side of the screen`);
      for (
        let parent: HTMLElement | null = element;
        parent && parent !== document.body;
        parent = parent.parentElement
      ) {
        const parentStyle = getComputedStyle(parent);
        if (/(auto|scroll)/.test(parentStyle.overflowX + parentStyle.overflowY)) break;
        if (!/(hidden|clip)/.test(parentStyle.overflowX + parentStyle.overflowY)) continue;
        if (outside(parent.getBoundingClientRect())) {
          found.push(`${label} is cut by ${name(parent)}`);
          break;
        }
      }
    }
    for (let first = 0; first < shown.length; first += 1) {
      for (let second = first + 1; second < shown.length; second += 1) {
        const a = shown[first];
        const b = shown[second];
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element))
          continue;
        const overlap = a.lines.some((one) =>
          b.lines.some(
            (other) =>
              Math.min(one.right, other.right) - Math.max(one.left, other.left) > 2 &&
              Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 2,
          ),
        );
        if (overlap) found.push(`"${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}" overlap`);
      }
    }
    return found;
  }, Object.keys(exempt).join(', '));
}
