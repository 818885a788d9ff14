// What the lesson viewer reads out of a lesson record: its title, objectives and documents, and the
// user texts of its failures.

import { AppConfig } from '@/core/config';
import { ErrorMapper } from '@/core/network/error_mapper';
import { firstPresent, isJsonMap, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';

/** One PDF document of a lesson, as the Resources tab lists it. */
export interface ResourceFileEntry {
  name: string;
  viewerUrl: string;
  url: string;
  /** True only for the entry that stands for the lesson's `pdfUrl`. */
  legacy: boolean;
}

/**
 * The lesson's title in the interface language, trimmed; else its neutral `title` as it stands; else
 * the title the opener passed.
 */
export function lessonTitle(lesson: JsonMap, isArabic: boolean, openerTitle: string): string {
  const own = textOf(isArabic ? lesson.titleAr : lesson.titleEn).trim();
  if (own.length > 0) return own;
  const neutral = lesson.title;
  return neutral === null || neutral === undefined ? openerTitle : textOf(neutral);
}

/** A document's title: its name, else "PDF file" and its place in the list, counted from 1. */
export function pdfDisplayName(entry: ResourceFileEntry, index: number, isArabic: boolean): string {
  const name = entry.name.trim();
  return name.length > 0 ? name : (isArabic ? 'ملف PDF ' : 'PDF file ') + (index + 1);
}

/** A list keeps its entries as trimmed texts; a text is split at line feeds, bullets and hyphens. */
export function objectivesOf(raw: unknown): string[] {
  if (raw === null || raw === undefined) return [];
  const pieces = Array.isArray(raw) ? raw.map(textOf) : textOf(raw).split(/[\n•-]+/);
  return pieces.map((piece) => piece.trim()).filter((piece) => piece.length > 0);
}

function trimmedText(record: JsonMap, keys: readonly string[]): string {
  return textOf(firstPresent(record, keys)).trim();
}

function resourceEntry(record: JsonMap): ResourceFileEntry | null {
  const link = trimmedText(record, ['viewerUrl', 'pdfViewerUrl', 'url', 'pdfUrl']);
  const type = textOf(firstPresent(record, RecordKeys.documentType)).toLowerCase().trim();
  const name = trimmedText(record, RecordKeys.documentName);
  const isPdf =
    type === 'pdf' ||
    link.toLowerCase().includes('.pdf') ||
    (name.length > 0 && name.toLowerCase().endsWith('.pdf'));
  if (!isPdf && !(link.length > 0 && type.length === 0)) return null;
  return {
    name,
    viewerUrl: trimmedText(record, RecordKeys.documentViewerUrl),
    url: trimmedText(record, RecordKeys.documentFileUrl),
    legacy: false,
  };
}

/**
 * The lesson's documents: from the first of its resource lists that yields one, else one entry for
 * its `pdfUrl` named `legacyName`, else none.
 */
export function pdfFilesOf(lesson: JsonMap, legacyName: string): ResourceFileEntry[] {
  for (const key of RecordKeys.lessonDocumentLists) {
    const list = lesson[key];
    if (!Array.isArray(list)) continue;
    const entries = list
      .filter(isJsonMap)
      .map(resourceEntry)
      .filter((entry): entry is ResourceFileEntry => entry !== null);
    if (entries.length > 0) return entries;
  }
  if (textOf(lesson.pdfUrl).trim().length > 0) {
    return [{ name: legacyName, viewerUrl: '', url: '', legacy: true }];
  }
  return [];
}

const TECHNICAL_MARKERS = [
  'http://',
  'https://',
  '/api/',
  'stack',
  'trace',
  'socketexception',
  'dioexception',
  'formatexception',
  'typeerror',
  'nosuchmethoderror',
  'xmlhttprequest',
  'html',
  'cloudflare',
  'body=',
  'response:',
  'status:',
  'url=',
];

const MAX_SHOWN_LENGTH = 180;

function technicalMarkers(): string[] {
  const hosting = AppConfig.backendHostingDomain;
  return hosting.length > 0 ? [...TECHNICAL_MARKERS, hosting] : TECHNICAL_MARKERS;
}

/**
 * A failure text fit to show: without "Exception:", trimmed; the fixed text instead when nothing is
 * left, when it carries an address, a stack trace or another technical marker, or when it is longer
 * than 180 characters.
 */
export function cleanUserMessage(text: string, fixedText: string): string {
  const rest = text.split('Exception:').join('').trim();
  if (rest.length === 0 || rest.length > MAX_SHOWN_LENGTH) return fixedText;
  const lower = rest.toLowerCase();
  return technicalMarkers().some((marker) => lower.includes(marker)) ? fixedText : rest;
}

/** The user text of a caught failure (the fixed text when there is none). */
export function safeUiErrorText(error: unknown, fixedText: string): string {
  if (error === null || error === undefined) return fixedText;
  return cleanUserMessage(ErrorMapper.uiMessage(error).trim(), fixedText);
}
