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

export interface StudyTaskOpeners {
  isArabic: boolean;
  /** Whether the opening page is still open. */
  stillOpen: () => boolean;
  /** Reads the opening page's data again. */
  reload: () => Promise<void>;
  /** What a task that names no lesson or quiz does; true when the page should read its data again. */
  openOther: () => Promise<boolean> | boolean;
}

/**
 * Opens a recommended task: its lesson in the viewer or its quiz, waiting until that page closes,
 * then reads the opener's data again; any other task does what the opener says.
 */
export async function openStudyTask(
  task: JsonMap,
  { isArabic, stillOpen, reload, openOther }: StudyTaskOpeners,
): Promise<void> {
  const opening = taskOpeningOf(task);
  let readAgain: boolean;
  if (opening.kind === 'lesson') readAgain = await openLessonAndWait(opening.lessonId, isArabic, stillOpen);
  else if (opening.kind === 'quiz') {
    await pushAndWait('Quiz', { lessonId: opening.lessonId });
    readAgain = true;
  } else readAgain = await openOther();
  if (readAgain && stillOpen()) await reload();
}
