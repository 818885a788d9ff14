import { ApiService } from '@/services/api_service';

import { lessonTitle, pdfDisplayName, pdfFilesOf } from './lesson_content';

export interface LessonDocument {
  url: string;
  title: string;
}

/**
 * The address and title of one of a lesson's documents, by its place in the lesson's list, as the
 * lesson page would open it: a document view opened by its address (a reload, a pasted address) has
 * only the lesson's id and that place. The lesson's own file asks the back end for its address.
 */
export async function lessonDocument(
  lessonId: number,
  place: number,
  isArabic: boolean,
): Promise<LessonDocument> {
  const lesson = await ApiService.getLesson(lessonId);
  const entry = pdfFilesOf(lesson, isArabic ? 'ملف الدرس' : 'Lesson file')[place];
  if (!entry) throw new Error(`lesson ${lessonId} has no document ${place}`);
  if (entry.legacy) {
    const url = await ApiService.getLessonPdfViewerUrl(lessonId);
    return { url: url ?? '', title: lessonTitle(lesson, isArabic, '') };
  }
  return { url: entry.viewerUrl || entry.url, title: pdfDisplayName(entry, place, isArabic) };
}
