import { pushAndWait } from '@/core/navigation/navigation';
import { debugLog } from '@/core/utils/debug_log';
import { asInt, pickLangText, textOf, type JsonMap } from '@/core/utils/json';
import { showSnackBar } from '@/core/widgets/app_snack_bar';
import { ApiService } from '@/services/api_service';

/** The router's picker: the interface language, else the other one, else the neutral key. */
function titleOf(record: JsonMap, isArabic: boolean, base: string): string {
  return pickLangText(record, isArabic, {
    ar: [base + 'Ar'],
    en: [base + 'En'],
    otherWhenBlank: true,
    neutral: base,
  });
}

function idOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? asInt(value) : null;
}

/**
 * Opens one recommended next task of a quiz result: a lesson (read first), a lesson's quiz or the
 * subject's mastery, and calls `reload` when that page closes while the results page is still open.
 * Any other task shows its reason (or its type) in a snack bar.
 */
export async function openResultTask(
  task: JsonMap,
  { isArabic, isOpen, reload }: { isArabic: boolean; isOpen: () => boolean; reload: () => void },
): Promise<void> {
  const type = textOf(task.taskType).toLowerCase();
  const refId = idOf(task.refId);
  const subjectId = idOf(task.subjectId);
  let closed: Promise<void>;
  if ((type === 'lesson' || type === 'video') && refId !== null) {
    let lesson: JsonMap;
    try {
      lesson = await ApiService.getLesson(refId);
    } catch (error) {
      // Nothing opens; the student can tap again.
      debugLog('Open recommended lesson failed: ', error);
      return;
    }
    if (!isOpen()) return;
    closed = pushAndWait('LessonDetails', {
      lessonId: refId,
      title: titleOf(lesson, isArabic, 'title'),
      durationSeconds: asInt(lesson.duration),
      videoUrl: textOf(lesson.videoUrl),
    });
  } else if (type === 'quiz' && refId !== null) {
    closed = pushAndWait('Quiz', { lessonId: refId });
  } else if (type === 'review' && subjectId !== null) {
    closed = pushAndWait('MasterySubject', {
      subjectId,
      subjectName: titleOf(task, isArabic, 'subjectName'),
    });
  } else {
    const reason = textOf(task.reason);
    showSnackBar(reason.length > 0 ? reason : type);
    return;
  }
  await closed;
  if (isOpen()) reload();
}
