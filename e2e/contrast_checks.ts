import type { Page } from '@playwright/test';

/**
 * Every visible text whose colour stands below WCAG's minimum contrast (4.5:1, 3:1 for large text)
 * against what is drawn behind it, one line per text.
 *
 * axe leaves such texts "to review" instead of failing them whenever it cannot tell the colour behind
 * a text, and on a react-native-web page it cannot tell it for most: the toolkit's cards draw their
 * face on a layer of their own beside the text, not on an ancestor of it, and shadows and gradients
 * stand behind others. Here the colour behind a text is what the browser says lies under the text's
 * middle: the elements stacked there (`elementsFromPoint`), from the text down, their backgrounds laid
 * over one another until one is opaque, and every colour of a gradient among them taken in turn. The
 * text's own colour is laid over that with its alpha and the opacity of the boxes that hold it.
 * `exempt` names, by selector, what is left alone, each with the reason.
 */
export async function lowContrastTexts(page: Page, exempt: Record<string, string> = {}): Promise<string[]> {
  return page.evaluate((exemptSelector) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      Array.from(text.matchAll(/rgba?\(([^)]+)\)/g), (match) => {
        const [r, g, b, a = '1'] = match[1].split(/[ ,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      });
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3] + bottom[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (index: number) => (top[index] * top[3] + bottom[index] * bottom[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (channel: number) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
    const opacityOf = (element: Element, upTo: Element | null) => {
      let opacity = 1;
      for (let node: Element | null = element; node && node !== upTo; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };

    /** The colours that may lie behind the point, one per colour of any gradient on the way down. */
    const backdrops = (x: number, y: number, text: Element): { colors: Rgba[]; base: Element | null } => {
      const stack = document.elementsFromPoint(x, y);
      // What is drawn over the text (a scrim, a sheet) is not behind it; start at the text.
      const start = stack.findIndex((element) => element === text || element.contains(text));
      let colors: Rgba[] = [[0, 0, 0, 0]];
      let base: Element | null = null;
      const layers = stack.slice(Math.max(start, 0));
      // Colours pile up from the bottom: walk down to the first opaque layer, then lay the ones above on it.
      const pile: Rgba[][] = [];
      for (const element of layers) {
        const style = getComputedStyle(element);
        const own = parse(style.backgroundColor).map(([r, g, b, a]): Rgba => [
          r,
          g,
          b,
          a * opacityOf(element, null),
        ]);
        const gradient = style.backgroundImage.includes('gradient') ? parse(style.backgroundImage) : [];
        const options = gradient.length > 0 ? gradient : own.filter((color) => color[3] > 0);
        if (options.length === 0) continue;
        pile.push(options);
        base ??= element;
        if (options.every((color) => color[3] >= 0.999)) break;
      }
      pile.push([[255, 255, 255, 1]]);
      for (const options of pile.reverse()) {
        colors = options.flatMap((top) => colors.map((bottom) => over(top, bottom)));
      }
      return { colors, base };
    };

    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || !text || element.closest('[aria-hidden="true"]')) continue;
      if (exemptSelector && element.closest(exemptSelector)) continue;
      // WCAG asks no contrast of a control that cannot be used (a disabled button's label).
      if (element.closest('[aria-disabled="true"], :disabled')) continue;
      const style = getComputedStyle(element);
      // Icons are glyphs, not text; hidden texts are not seen.
      if (/material|icon/i.test(style.fontFamily) || style.visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.right <= 0 || box.left >= innerWidth) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // A text under another page or a dialog is not on screen.
      if (!top || !(top === element || element.contains(top) || top.contains(element))) continue;
      const { colors, base } = backdrops(x, y, element);
      const [color] = parse(style.color);
      if (!color) continue;
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const minimum = large ? 3 : 4.5;
      const alpha = color[3] * opacityOf(element, base);
      const worst = Math.min(
        ...colors.map((backdrop) => ratio(over([color[0], color[1], color[2], alpha], backdrop), backdrop)),
      );
      if (worst < minimum) {
        const holder = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
        found.push(
          `"${text.slice(0, 40)}" in ${holder}: ${worst.toFixed(2)}:1 (${hex(color)} on ${colors.map(hex).join('/')})`,
        );
      }
    }
    return found;
  }, Object.keys(exempt).join(', '));
}
