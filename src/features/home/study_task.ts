import { pushAndWait } from '@/core/navigation/navigation';
import { debugLog } from '@/core/utils/debug_log';
import { asInt, textOf, type JsonMap } from '@/core/utils/json';
import { ApiService } from '@/services/api_service';

import type { PickLang } from './localized_text';

/** A number of the record when it is present; null means there is none (not 0). */
export function optionalInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The task's kind, lower-cased; '' when it has none. */
export function taskTypeOf(task: JsonMap): string {
  return textOf(task.taskType).toLowerCase();
}

/** The task's title: its Arabic or English title, falling back to its type as the back end wrote it. */
export function taskTitle(task: JsonMap, pickLang: PickLang): string {
  return pickLang(task, 'titleAr', 'titleEn', 'taskType');
}

export interface OpenTaskOptions {
  pickLang: PickLang;
  /** Whether the opening screen is still shown (checked after every wait). */
  isShown: () => boolean;
  /** A task that leads nowhere: the screen explains it (a snack bar). */
  explain: (task: JsonMap) => void;
}

/**
 * Opens a study task: a lesson or video task its lesson, a quiz task the lesson's quiz, a review task
 * its subject's mastery; anything else is explained. Resolves true once an opened page has closed
 * (the opener reloads then), false when nothing was opened.
 */
export async function openStudyTask(task: JsonMap, options: OpenTaskOptions): Promise<boolean> {
  const type = taskTypeOf(task);
  const refId = optionalInt(task.refId);
  const subjectId = optionalInt(task.subjectId);

  if ((type === 'lesson' || type === 'video') && refId !== null) {
    return openLesson(refId, options);
  }
  if (type === 'quiz' && refId !== null) {
    await pushAndWait('Quiz', { lessonId: refId });
    return true;
  }
  if (type === 'review' && subjectId !== null) {
    const subjectName = options.pickLang(task, 'subjectNameAr', 'subjectNameEn', 'subjectName');
    await pushAndWait('MasterySubject', { subjectId, subjectName });
    return true;
  }
  options.explain(task);
  return false;
}

/** What a lesson page is opened with when the opener has values of its own to fall back on. */
export interface LessonFallbacks {
  title: string;
  durationSeconds: number;
}

/**
 * Reads a lesson and opens its page; resolves true once that page has closed. A lesson that cannot
 * be read (no answer, nothing stored) opens nothing and tells the user nothing.
 */
export async function openLesson(
  lessonId: number,
  { pickLang, isShown }: Pick<OpenTaskOptions, 'pickLang' | 'isShown'>,
  fallbacks: LessonFallbacks = { title: '', durationSeconds: 0 },
): Promise<boolean> {
  let lesson: JsonMap;
  try {
    lesson = await ApiService.getLesson(lessonId);
  } catch (error) {
    debugLog('Open lesson failed: ', error);
    return false;
  }
  if (!isShown()) return false;
  const title = pickLang(lesson, 'titleAr', 'titleEn', 'title');
  const duration = optionalInt(lesson.duration);
  await pushAndWait('LessonDetails', {
    lessonId,
    title: title.length > 0 ? title : fallbacks.title,
    durationSeconds: duration ?? fallbacks.durationSeconds,
    videoUrl: textOf(lesson.videoUrl),
  });
  return true;
}

/** The id a task is completed by; 0 when it has none. */
export function taskId(task: JsonMap): number {
  return asInt(task.id);
}
