import { pushAndWait } from '@/core/navigation/navigation';
import { asInt, textOf, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/core/utils/debug_log';
import { ApiService } from '@/services/api_service';

import { pickTitle } from './text_picks';

/** What tapping a recommended study task opens. */
export type TaskOpening =
  { kind: 'lesson'; lessonId: number } | { kind: 'quiz'; lessonId: number } | { kind: 'other' };

/** The task's kind (compared without regard to case) and its lesson, when it names one. */
export function taskOpeningOf(task: JsonMap): TaskOpening {
  const kind = textOf(task.taskType).toLowerCase();
  const refId = task.refId;
  if (typeof refId !== 'number' || !Number.isFinite(refId)) return { kind: 'other' };
  const lessonId = asInt(refId);
  if (kind === 'lesson' || kind === 'video') return { kind: 'lesson', lessonId };
  if (kind === 'quiz') return { kind: 'quiz', lessonId };
  return { kind: 'other' };
}

/**
 * Reads a lesson and opens the lesson viewer on it, settling when the viewer has closed. Gives false
 * when nothing was opened: the lesson could not be read (the opener shows nothing then) or the opener
 * closed while it was being read.
 */
export async function openLessonAndWait(
  lessonId: number,
  isArabic: boolean,
  stillOpen: () => boolean,
): Promise<boolean> {
  let lesson: JsonMap;
  try {
    lesson = await ApiService.getLesson(lessonId);
  } catch (error) {
    debugLog('getLesson failed: ', error);
    return false;
  }
  if (!stillOpen()) return false;
  await pushAndWait('LessonDetails', {
    lessonId,
    title: pickTitle(lesson, 'title', isArabic),
    durationSeconds: asInt(lesson.duration),
    videoUrl: textOf(lesson.videoUrl),
  });
  return true;
}
