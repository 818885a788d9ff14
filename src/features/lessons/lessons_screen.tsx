/*
 * Lists the lessons of one unit and opens the chosen one. The lessons and the watch figures are
 * read together, and each record is then joined with its figure by lesson id into an entry that
 * the card draws without further checks. The entries are rebuilt from the loaded data on each
 * render, so they follow the interface language without another read. Opening a lesson waits for
 * its page to close and then loads both again, which is how new watch figures reach the cards.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { pushAndWait } from '@/core/navigation/navigation';
import { studyPlaceOf, type RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { durationText } from '@/core/utils/duration_text';
import { asInt, asMapList, pickLangText, presentText, type JsonMap } from '@/core/utils/json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import {
  CardTitle,
  IconSquare,
  InfoStateCard,
  listStateView,
  Pill,
  ProgressLine,
  SectionTitle,
  StudyCard,
  StudyList,
  StudyPageHeader,
} from '@/core/widgets/study_page';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

export interface LessonEntry {
  /**
   * Whole-number id, used both to look up the watch figure and as the lessonId passed to the
   * viewer.
   */
  id: number;
  /** The interface language's title (the fixed word when it is missing), else the other one when blank. */
  displayTitle: string;
  /**
   * Whole seconds; a record without a duration gives 0, shown as 00:00.
   */
  durationSeconds: number;
  /**
   * Empty when the record has no address; it is passed on to the viewer even then.
   */
  videoUrl: string;
  /** How much of the video was watched, 0 to 100. */
  watchPercent: number;
}

/**
 * Turns one raw record into an entry whose fields are all filled, whatever the record lacks. It
 * keeps no state and reads nothing else, so it can run on every render and be tested alone.
 */
export function lessonEntryOf(
  record: JsonMap,
  watched: ReadonlyMap<number, number>,
  isArabic: boolean,
): LessonEntry {
  const id = asInt(record.id);
  // A lesson missing from the map counts as not watched.
  const watch = watched.get(id) ?? 0;
  // The finite check has to come before the clamp matters: NaN would pass through Math.min and
  // Math.max as NaN, and Infinity would become 100. Both give 0 here, while 130 gives 100 and -5
  // gives 0.
  return {
    id,
    displayTitle: pickLangText(record, isArabic, {
      ar: ['titleAr'],
      en: ['titleEn'],
      missing: isArabic ? 'الدرس' : 'Lesson',
      otherWhenBlank: true,
    }),
    durationSeconds: asInt(record.duration),
    videoUrl: presentText(record, ['videoUrl']),
    watchPercent: Number.isFinite(watch) ? Math.min(100, Math.max(0, watch)) : 0,
  };
}

/** Both reads start together; the load fails with whichever fails first. */
async function loadLessons(unitId: number) {
  // Promise.all gives no partial result: if the progress read fails, lessons that arrived are
  // dropped too and the screen shows its error card. The read still running is not cancelled.
  const [lessons, watched] = await Promise.all([
    ApiService.getLessons(unitId),
    ApiService.getUnitProgress(unitId),
  ]);
  // Only the lessons are narrowed to JSON objects here; the watch map is passed on as it came,
  // keyed by lesson id.
  return { lessons: asMapList(lessons), watched };
}

/**
 * The lessons of one unit, each with its length and how much of its video was watched. Closing the
 * lesson viewer reloads both, so what was just watched shows at once.
 */
export function LessonsScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Lessons'>) {
  const { unitId, unitTitle, subjectId } = route.params;
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  // Keeps the same function for as long as the unit stays the same, so a plain re-render does not
  // hand useLoad a different loader.
  const load = useCallback(() => loadLessons(unitId), [unitId]);
  const { state, reload, pull } = useLoad(load);

  // In any state but 'done' the list is empty, and the `empty` element built from the same state
  // below tells an error from a unit without lessons.
  const lessons =
    state.status === 'done'
      ? state.data.lessons.map((record) => lessonEntryOf(record, state.data.watched, isArabic))
      : [];

  // The reload has to stay after the await: run earlier, it would fetch the watch figures from
  // before the lesson was seen.
  const openLesson = async (lesson: LessonEntry) => {
    await pushAndWait('LessonDetails', {
      lessonId: lesson.id,
      title: lesson.displayTitle,
      durationSeconds: lesson.durationSeconds,
      videoUrl: lesson.videoUrl,
      // Known only when the units page opened this list: the lesson's reload rebuilds both beneath it.
      ...(subjectId ? studyPlaceOf(route.params) : {}),
    });
    // The wait lasts as long as the viewer is open, and this list may be gone by then, so the
    // reload runs only while it is still mounted.
    if (mounted.current) void reload();
  };

  return (
    <StudyList
      data={lessons}
      refresh={pull}
      header={
        <View>
          <StudyPageHeader
            label={tr('الدروس', 'Lessons')}
            labelIcon="play-lesson"
            bannerIcon="play-circle-outline"
            title={unitTitle}
            onBack={() => navigation.goBack()}
            testID="lessons-header"
          />
          <SectionTitle text={tr('الدرس', 'Lesson')} />
        </View>
      }
      empty={listStateView(state, {
        failed: (error) => (
          <InfoStateCard
            icon="cloud-off"
            title={tr('خطأ: ', 'Error: ') + ErrorMapper.uiMessage(error)}
            testID="lessons-error"
          />
        ),
        empty: (
          <InfoStateCard
            icon="play-circle-outline"
            title={tr('لا توجد دروس', 'No lessons found')}
            testID="lessons-empty"
          />
        ),
      })}
      renderItem={({ item, index }) => (
        <LessonCard lesson={item} onPress={() => void openLesson(item)} testID={`lesson-card-${index}`} />
      )}
      testID="lessons-list"
    />
  );
}

/**
 * Draws one entry. The pill and the bar appear together or not at all, both decided by the same
 * test.
 */
function LessonCard({
  lesson,
  onPress,
  testID,
}: {
  lesson: LessonEntry;
  onPress: () => void;
  /**
   * Base of the ids of the card's parts: lesson-card-0 gives lesson-card-0-title, -duration,
   * -watched and -bar.
   */
  testID: string;
}) {
  const { tr } = useTr();
  // Tested before rounding, so a lesson watched to 0.3 percent still gets its pill, reading 0%,
  // and its bar. Exactly 0 leaves only the length.
  const watched = lesson.watchPercent > 0;
  return (
    <StudyCard onPress={onPress} style={styles.card} testID={testID}>
      <View style={styles.row}>
        <IconSquare icon="play-arrow" size={46} />
        <CardTitle text={lesson.displayTitle} testID={`${testID}-title`} />
        <View style={styles.pills}>
          <Pill
            tone="plain"
            icon="schedule"
            style={styles.endPill}
            text={durationText(lesson.durationSeconds)}
            testID={`${testID}-duration`}
          />
          {watched ? (
            <Pill
              style={styles.endPill}
              text={tr('تمت المشاهدة ', 'Watched ') + roundHalfAwayFromZero(lesson.watchPercent) + '%'}
              testID={`${testID}-watched`}
            />
          ) : null}
        </View>
      </View>
      {watched ? <ProgressLine fraction={lesson.watchPercent / 100} testID={`${testID}-bar`} /> : null}
    </StudyCard>
  );
}

/**
 * The column of pills would stretch its children to one width; endPill lets each keep its own and
 * lines them up at the end.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pills: { gap: 6 },
  endPill: { alignSelf: 'flex-end' },
});
