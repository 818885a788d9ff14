import { contrastRatio, fillUnder, legibleOn, mixColors } from './legible_colors';

describe('legible colours', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The dark theme's text on a white card: the fault of the progress pages.
    ['#e5e1e9', '#ffffff', 1.29],
    ['#ffffff', '#6c4dff', 5.07],
    // A translucent text is laid over its background first.
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
  ])('the contrast of %s on %s is %p', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it.each([
    // The brand colour on the dark theme's surfaces, the state colours on a dark card.
    ['#6c4dff', '#141318'],
    ['#6c4dff', '#2b292f'],
    ['#d32f2f', '#2b292f'],
    ['#ef6c00', '#ffffff'],
    ['#2e7d32', 'rgba(46, 125, 50, 0.12)'],
  ])('%s is moved until it reads on %s', (color, background) => {
    const shade = legibleOn(color, background);
    expect(shade).not.toBe(color);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, background)).toBeLessThan(6.5);
  });

  it('keeps a colour that already reads, and moves a light one darker on a light ground', () => {
    expect(legibleOn('#1c1b20', '#ffffff')).toBe('#1c1b20');
    expect(contrastRatio(legibleOn('#c8bfff', '#ffffff'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(legibleOn('#ffffff', '#ffffff', 30)).toBe('#000000');
  });

  it('darkens a fill until white text reads on it', () => {
    const fill = fillUnder('#ffffff', '#c8bfff');
    expect(contrastRatio('#ffffff', fill)).toBeGreaterThanOrEqual(4.5);
    expect(fillUnder('#ffffff', '#6c4dff')).toBe('#6c4dff');
    expect(mixColors('#000000', '#ffffff', 0.5)).toBe('#808080');
  });
});
