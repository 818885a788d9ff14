// One short Arabic sentence for any failure a screen catches. Known cases are recognised by marker
// words anywhere in the failure's text (also inside an address or a reply body it carries); anything
// else is shown as its own text, cleaned of addresses, bodies and technical prefixes, when short.

import { ConnectionError } from './errors';

export const ErrorMessages = {
  noConnection: 'لا يوجد اتصال بالإنترنت',
  unexpected: 'حدث خطأ غير متوقع، حاول مرة أخرى',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى',
  noPermission: 'ليست لديك صلاحية لتنفيذ هذا الإجراء',
  notAvailable: 'المحتوى المطلوب غير متاح حاليًا',
  serverError: 'حدث خطأ في الخادم، حاول مرة أخرى لاحقًا',
  videoDownload: 'تعذر تجهيز تنزيل الفيديو الآن، حاول مرة أخرى لاحقًا',
  pdf: 'تعذر فتح الملف الآن',
  answersMissing: 'يرجى اختيار إجابة واحدة على الأقل قبل الإرسال',
  wrongCredentials: 'بيانات تسجيل الدخول غير صحيحة',
} as const;

const MARKERS: readonly { message: string; matches: (lower: string) => boolean }[] = [
  {
    message: ErrorMessages.noConnection,
    matches: anyOf(
      'socketexception',
      'failed host lookup',
      'network is unreachable',
      'timed out',
      'timeout',
      'clientexception',
      'connection refused',
      'offline_no_cache',
    ),
  },
  { message: ErrorMessages.sessionEnded, matches: anyOf('401', 'unauthorized') },
  { message: ErrorMessages.noPermission, matches: anyOf('403', 'forbid') },
  { message: ErrorMessages.notAvailable, matches: anyOf('404', 'not found') },
  { message: ErrorMessages.serverError, matches: anyOf('500', 'internal server error', 'statuscode: 500') },
  {
    message: ErrorMessages.videoDownload,
    matches: (lower) => lower.includes('video') && lower.includes('download'),
  },
  { message: ErrorMessages.pdf, matches: anyOf('pdf') },
  { message: ErrorMessages.answersMissing, matches: anyOf('answers required') },
  {
    message: ErrorMessages.wrongCredentials,
    matches: anyOf('invalid credentials', 'login failed', 'wrong password'),
  },
];

// Removed in this order from a text that matched no marker.
const NOISE: readonly RegExp[] = [
  /url=\S+/g,
  /https?:\/\/\S+/g,
  /body=.+$/gi,
  /exception:?\s*/gi,
  /http\s*\d+[:-]?\s*/gi,
];

const MAX_SHOWN_LENGTH = 140;

function anyOf(...markers: string[]): (lower: string) => boolean {
  return (lower) => markers.some((marker) => lower.includes(marker));
}

function textForm(error: unknown): string {
  if (error === null || error === undefined) return '';
  try {
    return String(error);
  } catch {
    return '';
  }
}

export const ErrorMapper = {
  uiMessage(error: unknown): string {
    if (error instanceof ConnectionError) return ErrorMessages.noConnection;
    const text = textForm(error).trim();
    const lower = text.toLowerCase();
    if (lower.length === 0) return ErrorMessages.unexpected;
    const known = MARKERS.find((marker) => marker.matches(lower));
    if (known) return known.message;
    const cleaned = NOISE.reduce((rest, pattern) => rest.replace(pattern, ''), text).trim();
    return cleaned.length >= 1 && cleaned.length <= MAX_SHOWN_LENGTH ? cleaned : ErrorMessages.unexpected;
  },
};
