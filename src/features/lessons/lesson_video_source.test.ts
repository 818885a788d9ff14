/*
 * Checks, on plain values and without a player, how a lesson's data becomes something to play:
 * which address wins, which named qualities go with it, and whether it counts as a stream. The
 * chosen address and the source list feed buildPlayerSource, which returns either a file or a
 * network source. The last group covers the opposite direction, from a player's raw failure text
 * to the sentence a student reads.
 */
import {
  buildPlayerSource,
  isHlsUrl,
  lessonVideoUrl,
  manualQualityUrls,
  mapPlayerErrorToUi,
} from './lesson_video_source';

const en = (_arabic: string, english: string) => english;
/**
 * Returns the first text, so the same failure can be checked in both languages.
 */
const ar = (arabic: string) => arabic;

describe('the video address', () => {
  // The cases run from the strongest candidate to the weakest: the lesson's own address beats its
  // sources, a default source beats an earlier one, a blank address is skipped, and a source list
  // that is no list leaves the opener's address.
  it.each([
    [
      'its own videoUrl',
      { videoUrl: ' https://v.test/own.mp4 ', videoSources: [{ url: 'https://v.test/s.mp4' }] },
      'https://v.test/own.mp4',
    ],
    [
      'the default source',
      {
        videoUrl: '',
        videoSources: [
          { url: 'https://v.test/1.mp4' },
          { url: 'https://v.test/2.mp4', isDefault: true },
          { url: 'https://v.test/3.mp4' },
        ],
      },
      'https://v.test/2.mp4',
    ],
    [
      'the first source with an address',
      { videoSources: [{ url: ' ' }, { url: 'https://v.test/b.mp4', isDefault: 'true' }] },
      'https://v.test/b.mp4',
    ],
    ["the opener's address", { videoSources: 'none' }, 'https://v.test/opener.mp4'],
  ])('is %s', (_case, lesson, expected) => {
    // The spaces around the opener's address show that it is trimmed, like the lesson's own.
    expect(lessonVideoUrl(lesson, ' https://v.test/opener.mp4 ')).toBe(expected);
  });
});

describe('named qualities', () => {
  it('label, then a generated name, then the quality, in order; a repeated label keeps its place', () => {
    // The second HD replaces the address but stays in first place. The unnamed second source
    // becomes Q2 after its position, the third uses its quality instead of a number, and the
    // stream is left out.
    expect(
      manualQualityUrls([
        { url: 'https://v.test/hd.mp4', label: 'HD' },
        { url: 'https://v.test/q2.mp4' },
        { url: 'https://v.test/sd.mp4', quality: '360p' },
        { url: 'https://v.test/live.m3u8', label: 'Stream' },
        { url: 'https://v.test/hd2.mp4', label: 'HD' },
      ]),
    ).toEqual([
      { label: 'HD', url: 'https://v.test/hd2.mp4' },
      { label: 'Q2', url: 'https://v.test/q2.mp4' },
      { label: '360p', url: 'https://v.test/sd.mp4' },
    ]);
  });

  it('are not offered for a stream, which brings its own', () => {
    const sources = [{ url: 'https://v.test/a.mp4', label: 'A' }];
    // Capital letters and a query after the extension do not hide a stream.
    expect(buildPlayerSource('https://v.test/master.M3U8?x=1', sources)).toMatchObject({
      hls: true,
      qualities: [],
    });
    expect(buildPlayerSource('https://v.test/a.mp4', sources)).toMatchObject({
      kind: 'network',
      hls: false,
      qualities: [{ label: 'A', url: 'https://v.test/a.mp4' }],
      useCache: false,
      buffering: {
        minBufferMs: 15000,
        maxBufferMs: 50000,
        bufferForPlaybackMs: 1200,
        bufferForPlaybackAfterRebufferMs: 2500,
      },
    });
    // A local path wins over the address. The exact match also shows that a file source carries no
    // qualities, buffering or cache setting.
    expect(buildPlayerSource('https://v.test/a.mp4', sources, 'file:///docs/offline_videos/a.mp4')).toEqual({
      kind: 'file',
      path: 'file:///docs/offline_videos/a.mp4',
    });
  });

  // A manifest path counts as a stream without the .m3u8 extension, but an .mp4 ending on the same
  // path does not.
  it.each([
    ['https://media.test/video/42/manifest/video', true],
    ['https://media.test/video/42/manifest/video.mp4', false],
    ['https://media.test/a.mp4', false],
  ])('%s is a stream: %p', (address, hls) => {
    expect(isHlsUrl(address)).toBe(hls);
  });
});

describe('player failures', () => {
  // Missing text and text holding an address both give the general sentence, and a timeout gives
  // the connection one. The YouTube text loses its "Exception: " prefix and stays English in both
  // languages.
  it.each([
    [null, 'Could not play the video right now.', 'تعذر تشغيل الفيديو حاليًا.'],
    [
      'Socket timeout while buffering',
      'Could not play the video due to a weak internet connection.',
      'تعذر تشغيل الفيديو بسبب ضعف الاتصال بالإنترنت.',
    ],
    [
      'Source error at https://cdn.test/a.mp4',
      'Could not play the video right now.',
      'تعذر تشغيل الفيديو حاليًا.',
    ],
    ['Exception: Invalid YouTube URL', 'Invalid YouTube URL', 'Invalid YouTube URL'],
  ])('%p reads %p', (text, english, arabic) => {
    expect(mapPlayerErrorToUi(text, en)).toBe(english);
    expect(mapPlayerErrorToUi(text, ar)).toBe(arabic);
  });
});
