/*
 * Produces one video frame as separate luma and chroma planes, with chroma at half resolution both
 * ways. renderFrame copies a background that layoutOf paints once per size and keeps in a
 * module-level map, then draws the moving square and the progress bar over the copy with paint.
 * The planes are rounded up to whole 16-sample macroblocks, so they may be larger than the visible
 * width and height.
 */
import type { Picture } from './h264.js';

// The picture of the demo videos: colour bars above, and below them a white square that steps across
// and a bar that grows with the playing time, so that playback and seeking can be seen.

type Colour = [number, number, number];

/** RGB to BT.601 limited-range YCbCr: every sample lies in 16..240. */
function toYCbCr([r, g, b]: Colour): Colour {
  // The weights are scaled by 256, and adding 128 before the shift rounds. Grey 235 gives (220 *
  // 235 + 128) >> 8 = 202, plus 16 = 218 for luma; the chroma weights sum to zero, so a grey has
  // 128 in both.
  return [
    ((66 * r + 129 * g + 25 * b + 128) >> 8) + 16,
    ((-38 * r - 74 * g + 112 * b + 128) >> 8) + 128,
    ((112 * r - 94 * g - 18 * b + 128) >> 8) + 128,
  ];
}

const BARS: Colour[] = (
  [
    [235, 235, 235],
    [235, 235, 16],
    [16, 235, 235],
    [16, 235, 16],
    [235, 16, 235],
    [235, 16, 16],
    [16, 16, 235],
  ] as Colour[]
).map(toYCbCr);
const DARK = toYCbCr([40, 40, 56]);
const WHITE = toYCbCr([235, 235, 235]);
const ACCENT = toYCbCr([90, 200, 250]);

interface Layout {
  width: number;
  height: number;
  lumaWidth: number;
  barsBottom: number;
  squareTop: number;
  progressTop: number;
  background: Picture;
}

const layouts = new Map<string, Layout>();

/** The still part of the picture, drawn once per size. */
function layoutOf(width: number, height: number): Layout {
  const key = `${width}x${height}`;
  const known = layouts.get(key);
  if (known) return known;
  const widthMbs = Math.ceil(width / 16);
  const heightMbs = Math.ceil(height / 16);
  const lumaWidth = widthMbs * 16;
  const lumaHeight = heightMbs * 16;
  const barsBottom = Math.floor((height * 2) / 3);
  const background: Picture = {
    widthMbs,
    heightMbs,
    luma: new Uint8Array(lumaWidth * lumaHeight),
    cb: new Uint8Array((lumaWidth / 2) * (lumaHeight / 2)),
    cr: new Uint8Array((lumaWidth / 2) * (lumaHeight / 2)),
  };
  // For a height of 180 the bars end at row 120, the square covers rows 138 to 153 and progress
  // starts at 174.
  const layout: Layout = {
    width,
    height,
    lumaWidth,
    barsBottom,
    squareTop: barsBottom + Math.max(0, Math.floor((height - barsBottom - 16) / 2) - 4),
    progressTop: height - 6,
    background,
  };
  // Padding columns right of the visible width repeat the last bar, because x is clamped first. At
  // width 320, x = 160 falls in bar 3.
  paint(layout, background, 0, 0, lumaWidth, lumaHeight, (x, y) =>
    y < barsBottom
      ? BARS[Math.min(BARS.length - 1, Math.floor((Math.min(x, width - 1) * BARS.length) / width))]
      : DARK,
  );
  layouts.set(key, layout);
  return layout;
}

function paint(
  layout: Layout,
  picture: Picture,
  left: number,
  top: number,
  right: number,
  bottom: number,
  colourAt: (x: number, y: number) => Colour,
): void {
  const chromaWidth = layout.lumaWidth / 2;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const [lumaValue, blue, red] = colourAt(x, y);
      picture.luma[y * layout.lumaWidth + x] = lumaValue;
      // One chroma sample serves a 2x2 block and takes the colour of its top left pixel.
      if (x % 2 === 0 && y % 2 === 0) {
        picture.cb[(y / 2) * chromaWidth + x / 2] = blue;
        picture.cr[(y / 2) * chromaWidth + x / 2] = red;
      }
    }
  }
}

export function renderFrame(width: number, height: number, frameIndex: number, frameCount: number): Picture {
  const layout = layoutOf(width, height);
  const { background } = layout;
  // The planes are copied because the cached background is shared by later frames of this size.
  const picture: Picture = {
    widthMbs: background.widthMbs,
    heightMbs: background.heightMbs,
    luma: background.luma.slice(),
    cb: background.cb.slice(),
    cr: background.cr.slice(),
  };
  // The square moves 16 pixels a frame and wraps: at width 320 there are 20 positions, so frame 21
  // starts at x = 16.
  const squareLeft = (frameIndex % Math.max(1, Math.floor(width / 16))) * 16;
  paint(layout, picture, squareLeft, layout.squareTop, squareLeft + 16, layout.squareTop + 16, () => WHITE);
  // Counting from frameIndex + 1 makes the bar span the full width on the last frame.
  const progressRight = Math.round((width * (frameIndex + 1)) / frameCount);
  paint(layout, picture, 0, layout.progressTop, progressRight, height - 2, () => ACCENT);
  return picture;
}
