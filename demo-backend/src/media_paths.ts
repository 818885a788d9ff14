// Addresses of the media files that the server makes at start. Records keep them relative
// ("/media/..."); replies turn them into absolute addresses for the host the client used.

export const VIDEO_QUALITIES = [
  { label: '180p', width: 320, height: 180 },
  { label: '90p', width: 160, height: 90 },
] as const;

export type VideoQualityLabel = (typeof VIDEO_QUALITIES)[number]['label'];

/** The lengths of the generated videos, in seconds. */
export const VIDEO_SECONDS = 30;
/** Long enough for progress reports every 15 to 20 s and a resume in the middle. */
export const LONG_VIDEO_SECONDS = 120;

export const mediaPaths = {
  video: (label: VideoQualityLabel) => `/media/video/sample-${label}.mp4`,
  /** A longer lesson video, in the smaller quality only. */
  longVideo: '/media/video/long-90p.mp4',
  hlsMaster: '/media/hls/master.m3u8',
  hlsVariant: (label: VideoQualityLabel) => `/media/hls/${label}/index.m3u8`,
  hlsSegment: (label: VideoQualityLabel, index: number) => `/media/hls/${label}/segment${index}.ts`,
  document: (slug: string) => `/media/docs/${slug}.pdf`,
};
