// Where a lesson's video comes from and how the video player is told about it.

import { asBool, asMapList, firstPresent, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';
import type { VideoQuality, VideoSource } from '@/platform/video_player';

import { cleanUserMessage } from './lesson_content';

/** The lesson's video sources that are JSON objects, in their order. */
export function videoSourcesOf(lesson: JsonMap): JsonMap[] {
  return asMapList(lesson.videoSources);
}

function sourceUrl(source: JsonMap): string {
  return textOf(source.url).trim();
}

/**
 * The lesson's video address: its `videoUrl`; else the default source's address; else the first
 * source's; else the address the opener passed (possibly empty).
 */
export function lessonVideoUrl(lesson: JsonMap, openerVideoUrl: string): string {
  const own = textOf(lesson.videoUrl).trim();
  if (own.length > 0) return own;
  const sources = videoSourcesOf(lesson);
  const withUrl = sources.filter((source) => sourceUrl(source).length > 0);
  const chosen = withUrl.find((source) => asBool(source.isDefault)) ?? withUrl[0];
  return chosen ? sourceUrl(chosen) : openerVideoUrl.trim();
}

/** An HLS stream: a playlist address, or a manifest path of a streaming service. */
export function isHlsUrl(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.includes('.m3u8') || lower.endsWith('/manifest/video');
}

/**
 * The named qualities of a direct video file, in the sources' order: each source's label (else its
 * quality, else "Q" and its place), a later source of the same label replacing the address in place.
 * Streams are left out: they bring their own qualities.
 */
export function manualQualityUrls(sources: readonly JsonMap[]): VideoQuality[] {
  const qualities: VideoQuality[] = [];
  for (const source of sources) {
    const url = sourceUrl(source);
    if (url.length === 0 || isHlsUrl(url)) continue;
    let label = textOf(firstPresent(source, RecordKeys.videoSourceLabel)).trim();
    if (label.length === 0) label = 'Q' + (qualities.length + 1);
    const known = qualities.find((quality) => quality.label === label);
    if (known) known.url = url;
    else qualities.push({ label, url });
  }
  return qualities;
}

const BUFFERING = {
  minBufferMs: 15_000,
  maxBufferMs: 50_000,
  bufferForPlaybackMs: 1_200,
  bufferForPlaybackAfterRebufferMs: 2_500,
} as const;

/** The source given to the video player: the local file when a path is given, else the address. */
export function buildPlayerSource(
  address: string,
  sources: readonly JsonMap[],
  localPath?: string | null,
): VideoSource {
  if (localPath && localPath.length > 0) return { kind: 'file', path: localPath };
  const hls = isHlsUrl(address);
  return {
    kind: 'network',
    url: address,
    hls,
    qualities: hls ? [] : manualQualityUrls(sources),
    useCache: false,
    buffering: { ...BUFFERING },
  };
}

type Tr = (arabic: string, english: string) => string;

/** The user text of a player failure. */
export function mapPlayerErrorToUi(text: string | null | undefined, tr: Tr): string {
  const trimmed = (text ?? '').trim();
  const fallback = tr('تعذر تشغيل الفيديو حاليًا.', 'Could not play the video right now.');
  if (trimmed.length === 0) return fallback;
  const lower = trimmed.toLowerCase();
  if (['network', 'internet', 'socket', 'timeout'].some((marker) => lower.includes(marker))) {
    return tr(
      'تعذر تشغيل الفيديو بسبب ضعف الاتصال بالإنترنت.',
      'Could not play the video due to a weak internet connection.',
    );
  }
  return cleanUserMessage(trimmed, fallback);
}
