// Colours a text can be read in: the contrast of two colours as WCAG measures it, and a colour moved
// toward white or black until it stands out enough from what lies behind it.

type Rgb = [number, number, number];

/** "#rrggbb", or "rgba(r, g, b, a)" laid over `under` (white unless given). */
function rgbOf(color: string, under: Rgb = [255, 255, 255]): Rgb {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b].map((channel, index) => channel * a + under[index] * (1 - a)) as Rgb;
  }
  const value = Number.parseInt(color.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const hexOf = (rgb: Rgb) =>
  `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `overlay` laid over `base` at `amount` (0..1), as "#rrggbb"; a translucent base is laid on white. */
export function mixColors(base: string, overlay: string, amount: number): string {
  const under = rgbOf(base);
  const top = rgbOf(overlay, under);
  return hexOf(under.map((channel, index) => channel * (1 - amount) + top[index] * amount) as Rgb);
}

/** WCAG's contrast ratio of two colours (1 to 21); a translucent colour is laid over the other. */
export function contrastRatio(foreground: string, background: string): number {
  const back = rgbOf(background);
  const [light, dark] = [luminance(rgbOf(foreground, back)), luminance(back)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG's least contrast for body text; large text (24 px, or 18.66 px bold) needs 3. */
export const TEXT_CONTRAST = 4.5;

/**
 * `color` itself when it stands out from `background` by `minimum`, else the nearest shade of it that
 * does: lighter on a dark background, darker on a light one.
 */
export function legibleOn(color: string, background: string, minimum = TEXT_CONTRAST): string {
  const back = rgbOf(background);
  const own = hexOf(rgbOf(color, back));
  if (contrastRatio(own, background) >= minimum) return own;
  const toward = luminance(back) < 0.18 ? '#ffffff' : '#000000';
  for (let step = 1; step <= 20; step += 1) {
    const shade = mixColors(own, toward, step / 20);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return toward;
}

/** A fill for `text` (white, say) in the shade of `color` nearest to it under which `text` reads. */
export function fillUnder(text: string, color: string, minimum = TEXT_CONTRAST): string {
  return legibleOn(color, text, minimum);
}
