/*
 * Shows a subject's units as a list under a banner with the subject's overall progress. The loaded
 * records are turned into entries on each render, and both the cards and the banner totals are
 * derived from those same entries, so the two cannot disagree. A pull on the list and the end of
 * the placement quiz both go back to the one units load, whereas opening a unit just pushes its
 * lessons. The placement check runs beside that load with its own state, so its failure leaves the
 * list untouched.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLoad } from '@/core/hooks/use_load';
import { pushPage } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asMapList } from '@/core/utils/json';
import { Icon } from '@/core/widgets/icon';
import {
  BannerMetric,
  CardTitle,
  DirectionalIcon,
  IconSquare,
  InfoStateCard,
  listStateView,
  Pill,
  ProgressLine,
  SectionTitle,
  StudyCard,
  StudyColors,
  StudyList,
  studyStyles,
} from '@/core/widgets/study_page';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { PlacementDialog, usePlacementCheck } from './placement_check';
import {
  englishSubtitleOf,
  subjectTitleOf,
  unitEntryOf,
  unitsOverviewOf,
  type UnitEntry,
  type UnitsOverview,
} from './unit_entries';

/**
 * The units of one subject with the student's progress in each and in the whole subject; offers the
 * subject's placement quiz when the back end asks for one. Returning from a unit's lessons reloads
 * nothing; the placement quiz closing reloads the units.
 */
export function UnitsScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/units'>) {
  // The names are kept as they arrived, because they are handed on unchanged to the lessons page;
  // trimming happens only in the title helpers.
  const { subjectId, subjectNameAr, subjectNameEn } = route.params;
  const { tr, isArabic } = useTr();
  // The callback keeps its identity until the subject changes. An inline function would be a new
  // loader on every render.
  const load = useCallback(() => ApiService.getUnits(subjectId), [subjectId]);
  // Two ways to load again come from the same hook: `pull` serves the list's refresh gesture, and
  // `reload` is called once the placement quiz has ended.
  const { state, reload, pull } = useLoad(load);
  // The arrow function drops the result of `reload`, since the check expects a callback that
  // returns nothing.
  const placement = usePlacementCheck(subjectId, () => void reload());

  // Mapping during render, not inside the loader, means a change of language picks other titles
  // from the records already held, without a new request. While loading or after a failure the
  // list is empty, so the code below needs no separate case for missing data.
  const units =
    state.status === 'done' ? asMapList(state.data).map((record) => unitEntryOf(record, isArabic)) : [];
  // Without units these totals are all zeros. The header therefore has to be told separately
  // whether it is loading, as zeros alone do not say so.
  const overview = unitsOverviewOf(units);
  const title = subjectTitleOf(subjectNameAr, subjectNameEn, isArabic);

  return (
    <>
      <StudyList
        data={units}
        refresh={pull}
        header={
          <View>
            <UnitsHeader
              title={title}
              englishName={isArabic ? englishSubtitleOf(title, subjectNameEn) : null}
              overview={overview}
              loading={state.status === 'loading'}
              onBack={() => navigation.goBack()}
            />
            <SectionTitle
              text={tr('الوحدات', 'Units')}
              end={
                state.status === 'done' ? (
                  <Pill text={tr(`${units.length} وحدة`, `${units.length} units`)} testID="units-count" />
                ) : null
              }
            />
          </View>
        }
        empty={listStateView(state, {
          // A failure and an empty subject both leave the list without rows, so the load state,
          // not the row count, decides which card is shown. The error goes through the mapper to
          // become text for the user, and the translated prefix is put before it.
          failed: (error) => (
            <InfoStateCard
              row
              icon="error-outline"
              title={tr('خطأ: ', 'Error: ') + ErrorMapper.uiMessage(error)}
              testID="units-error"
            />
          ),
          empty: (
            <InfoStateCard
              row
              icon="menu-book"
              title={tr('لا توجد وحدات', 'No units found')}
              testID="units-empty"
            />
          ),
        })}
        renderItem={({ item, index }) => (
          <UnitCard
            unit={item}
            onPress={() =>
              pushPage('Lessons', {
                unitId: item.id,
                unitTitle: item.displayTitle,
                subjectId,
                subjectNameAr,
                subjectNameEn,
              })
            }
            testID={`unit-card-${index}`}
          />
        )}
        testID="units-list"
      />
      <PlacementDialog offer={placement.offer} onAnswer={placement.answer} />
    </>
  );
}

/**
 * Draws the back button and the banner from values worked out by the page; it loads and computes
 * nothing itself, so it fits every load state. The banner stays in place during loading and after
 * an error, and only its figures change.
 */
function UnitsHeader({
  title,
  englishName,
  overview,
  loading,
  onBack,
}: {
  /**
   * Already trimmed and chosen for the interface language by the page.
   */
  title: string;
  /**
   * Null leaves the line out. The page passes a name only in Arabic, and only if it differs from
   * the title, so an English page never repeats its own title.
   */
  englishName: string | null;
  /**
   * Holds raw lesson sums beside a capped share, so "7/3" can stand next to 100%.
   */
  overview: UnitsOverview;
  /**
   * True only until the first answer or failure as far as the load state reports it; it replaces
   * the figures with a placeholder and empties the bar.
   */
  loading: boolean;
  onBack: () => void;
}) {
  // Only the labels are translated here; the title and the English name are shown exactly as
  // passed in.
  const { tr } = useTr();
  // While loading, the totals are those of an empty list and would read "0%" and "0/0", as if the
  // student had done nothing, so "--" stands in for them. After a failure `loading` is false and
  // the zeros do show.
  const value = (text: string) => (loading ? '--' : text);
  return (
    <View style={styles.header}>
      <View style={studyStyles.spreadRow}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={tr('رجوع', 'Back')}
          style={styles.backButton}
          testID="units-back"
        >
          <DirectionalIcon name="arrow-back" size={22} color={StudyColors.accent} />
        </Pressable>
        <Pill icon="menu-book" text={tr('الوحدات', 'Units')} testID="units-label" />
      </View>
      <View style={styles.banner}>
        <View style={styles.bannerTop}>
          <View style={studyStyles.bannerIcon}>
            <Icon name="menu-book" size={26} color={StudyColors.onAccent} />
          </View>
          <View style={styles.bannerTexts}>
            <Text variant="headlineSmall" style={styles.bannerTitle} testID="units-title">
              {title}
            </Text>
            {englishName !== null ? (
              <Text
                variant="bodyMedium"
                style={[studyStyles.onAccentSoft, styles.ltr]}
                testID="units-english-name"
              >
                {englishName}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.progressRow}>
          <Text style={studyStyles.onAccentSoft}>{tr('الإنجاز الفعلي', 'Real progress')}</Text>
          <Text style={studyStyles.onAccentStrong} testID="units-percent">
            {value(`${overview.percent}%`)}
          </Text>
        </View>
        <ProgressLine
          fraction={loading ? 0 : overview.progress}
          color={StudyColors.onAccent}
          track="rgba(255, 255, 255, 0.3)"
          testID="units-progress"
        />
        <View style={studyStyles.metrics}>
          <BannerMetric
            caption={tr('الدروس', 'Lessons')}
            value={value(`${overview.completedLessons}/${overview.totalLessons}`)}
            testID="units-lessons"
          />
          <BannerMetric
            caption={tr('الوحدات المكتملة', 'Completed units')}
            value={value(`${overview.completedUnits}/${overview.totalUnits}`)}
            testID="units-completed"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One unit's row: title, lesson count, state pill and progress bar. The test ID is the prefix for
 * its parts, so "unit-card-0" yields "unit-card-0-percent" or, for a completed unit,
 * "unit-card-0-done"; the two pills never appear together.
 */
function UnitCard({ unit, onPress, testID }: { unit: UnitEntry; onPress: () => void; testID: string }) {
  const { tr } = useTr();
  // The counts are shown uncapped, while the bar uses the capped share: 5 completed of 3 reads "5
  // of 3 lessons" above a full bar.
  const c = unit.completedLessons;
  const t = unit.totalLessons;
  // Steers both text lines, so they change together. A record with 2 completed lessons and no
  // total reads "No lessons yet" with the plain word "Unit" below, instead of "2 of 0". Such a
  // unit is never marked done either, as that takes at least one lesson.
  const noLessons = t < 1;
  return (
    <StudyCard onPress={onPress} style={styles.unitCard} testID={testID}>
      <View style={styles.unitRow}>
        <IconSquare icon="menu-book" size={46} />
        <View style={styles.unitTexts}>
          <CardTitle text={unit.displayTitle} testID={`${testID}-title`} />
          <Text variant="bodySmall" style={studyStyles.muted} testID={`${testID}-lessons`}>
            {noLessons
              ? tr('لا توجد دروس بعد', 'No lessons yet')
              : tr(`${c} من ${t} دروس`, `${c} of ${t} lessons`)}
          </Text>
        </View>
        {unit.done ? (
          <Pill tone="done" text={tr('مكتملة', 'Done')} testID={`${testID}-done`} />
        ) : (
          <Pill tone="plain" text={`${unit.percent}%`} testID={`${testID}-percent`} />
        )}
      </View>
      <ProgressLine fraction={unit.fraction} testID={`${testID}-bar`} />
      <View style={styles.bottomRow}>
        <Text variant="bodySmall" style={studyStyles.muted} testID={`${testID}-bottom`}>
          {noLessons ? tr('الوحدة', 'Unit') : tr(`تم إكمال ${c}/${t} درس`, `${c}/${t} lessons completed`)}
        </Text>
        <DirectionalIcon name="chevron-right" size={20} color={StudyColors.muted} />
      </View>
    </StudyCard>
  );
}

/**
 * Built once when the module loads and shared by the page's header and cards. The `flex: 1` on the
 * two text columns lets them take the width left beside the icon, so a long title wraps there and
 * does not push its neighbours out of the row.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 12, gap: 12 },
  backButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StudyColors.card,
  },
  banner: { backgroundColor: StudyColors.accent, borderRadius: 22, padding: 16, gap: 10 },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerTexts: { flex: 1 },
  bannerTitle: { color: StudyColors.onAccent, fontWeight: '800' },
  // The English name reads left to right in the Arabic page too.
  ltr: { writingDirection: 'ltr', direction: 'ltr' },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  unitCard: { gap: 10 },
  unitRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unitTexts: { flex: 1, gap: 2 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
