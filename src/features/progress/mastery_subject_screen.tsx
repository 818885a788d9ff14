/*
 * Shows one subject's mastery, loaded by the subject ID in the route params. `useLoad` drives the
 * page through three states: a bare loading view, a failure list, and the full list. In the last
 * one the raw record is read twice: single keys feed the summary and count boxes, while its
 * `skills` become `SkillCardValues` through `skillCardOf` and are drawn by `SkillCard`. The
 * header's refresh button and the pull gesture share the same `pull` object, and the header alone
 * offers the retry after a failure.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad } from '@/core/hooks/use_load';
import { pushPage } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asInt, asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { fillUnder } from '@/core/theme/legible_colors';
import { LoadingView } from '@/core/widgets/state_views';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  FailureList,
  InfoStateCard,
  InsightHeader,
  InsightPage,
  LevelBar,
  MetricRow,
  PageAction,
  Panel,
  SectionTitle,
  TopMetricBox,
  insightListStyle,
} from '@/features/insight_kit/insight_page_kit';
import { BAND_COLORS, bandOf, type Band } from '@/features/insight_kit/progress_palette';
import { pickLangOr } from '@/features/insight_kit/text_picks';

/** The target the readiness plan falls back to when the student has set none. */
export const FALLBACK_TARGET_READINESS = 80;

/**
 * Display-ready values of one skill. The numbers are whole, but `score` is not held to 0..100, and
 * `name` can be empty when the record has neither a name nor a code.
 */
export interface SkillCardValues {
  name: string;
  score: number;
  band: Band;
  correct: number;
  wrong: number;
}

/** One skill of the subject: its name (else its code), score, band and answer counts. */
export function skillCardOf(skill: JsonMap, isArabic: boolean): SkillCardValues {
  // A missing band is settled as weak before the text conversion, so `textOf` sees only real
  // values. Unknown words are left to `bandOf`: "Strong" with a capital also ends as weak.
  const band = skill.band === null || skill.band === undefined ? 'weak' : textOf(skill.band);
  return {
    name: pickLangOr(skill, 'skillNameAr', 'skillNameEn', 'skillCode', isArabic),
    score: asInt(skill.masteryScore),
    band: bandOf(band),
    correct: asInt(skill.correctCount),
    wrong: asInt(skill.wrongCount),
  };
}

/**
 * Takes the translator as an argument instead of calling the hook, so it also works outside a
 * component. The last return serves weak; a band added to `Band` would read as "Weak" until it
 * gets its own case.
 */
export function bandLabel(band: Band, tr: (arabic: string, english: string) => string): string {
  if (band === 'strong') return tr('متقن', 'Strong');
  if (band === 'medium') return tr('متوسط', 'Medium');
  return tr('يحتاج تحسين', 'Weak');
}

/** The summary's four percentages, in two rows of two. */
const SUMMARY_ROWS = [
  [
    { key: 'readinessPercent', ar: 'الجاهزية', en: 'Readiness', testID: 'mastery-readiness' },
    { key: 'masteryAverage', ar: 'الإتقان', en: 'Mastery', testID: 'mastery-average' },
  ],
  [
    { key: 'quizAverage', ar: 'الاختبارات', en: 'Quizzes', testID: 'mastery-quizzes' },
    { key: 'completionAverage', ar: 'إكمال الدروس', en: 'Completion', testID: 'mastery-completion' },
  ],
] as const;

/** One subject's mastery: its four indicators, the skills by band, and each skill's standing. */
export function MasterySubjectScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'MasterySubject'>) {
  const { subjectId, subjectName } = route.params;
  const { tr, isArabic } = useTr();
  // Keeps the loader's identity until the subject changes. Without the memo, `useLoad` would be
  // handed a new function on every render.
  const load = useCallback(() => ApiService.getMasteryBySubject(subjectId), [subjectId]);
  const { state, pull } = useLoad(load);

  // A function rather than a ready element, because the subtitle depends on the state: the failure
  // text after an error, the overview line with data. The refresh button is wired here so both
  // states have it.
  const header = (subtitle: string) => (
    <InsightHeader
      chipIcon="insights"
      title={tr('إتقان المادة', 'Subject Mastery')}
      panelIcon="analytics"
      headline={subjectName}
      subtitle={subtitle}
      onRefresh={pull.onRefresh}
    />
  );

  // This state has no header, so the page's own back chip and refresh button appear only after the
  // first load settles.
  if (state.status === 'loading') {
    return (
      <InsightPage testID="mastery-screen">
        <LoadingView />
      </InsightPage>
    );
  }
  // The error itself is not displayed. One fixed text serves as both the header's subtitle and the
  // card's line, which keeps request details such as URLs off the page.
  if (state.status === 'error') {
    const failure = tr('تعذر تحميل بيانات الإتقان', 'Failed to load mastery data');
    return (
      <InsightPage testID="mastery-screen">
        <FailureList header={header(failure)} text={failure} testID="mastery-failure" />
      </InsightPage>
    );
  }

  // Both other states have returned by now, so `state.data` is the loaded record. All hooks sit
  // above those returns, which React needs to see them in the same order on each render.
  const record = state.data;
  // Names are picked during render, so switching the language renames the skills without another
  // request.
  const skills = asMapList(record.skills).map((skill) => skillCardOf(skill, isArabic));
  // A key absent from the record reads as 0, so an empty record shows "0%" throughout. Fractions
  // are dropped: 61.7 becomes "61%".
  const percent = (key: string) => `${asInt(record[key])}%`;
  const count = (key: string) => String(asInt(record[key]));

  // Summary, counts and buttons form the list's header, so they scroll together with the skills
  // and stay visible above the "no skill data" card when the list is empty. Skills carry no ID in
  // their card values, so the index is both the key and the test ID suffix. The 80 in the first
  // button's label is written out in both languages and has to change along with
  // `FALLBACK_TARGET_READINESS`, which is what the press sends.
  return (
    <InsightPage testID="mastery-screen">
      <FlatList
        data={skills}
        keyExtractor={(_skill, index) => String(index)}
        contentContainerStyle={insightListStyle.content}
        alwaysBounceVertical
        refreshControl={<PullRefresh {...pull} />}
        ListHeaderComponent={
          <>
            {header(
              tr('نظرة سريعة على مستوى المادة والمهارات', 'Quick overview of subject readiness and skills'),
            )}
            <Panel title={tr('ملخص الإتقان', 'Mastery Summary')} testID="mastery-summary">
              <Text variant="bodySmall" style={styles.muted}>
                {tr('مؤشرات الأداء الحالية في المادة', 'Current performance indicators in this subject')}
              </Text>
              {SUMMARY_ROWS.map((row, index) => (
                <MetricRow key={index}>
                  {row.map(({ key, ar, en, testID }) => (
                    <TopMetricBox key={key} value={percent(key)} label={tr(ar, en)} testID={testID} />
                  ))}
                </MetricRow>
              ))}
            </Panel>
            <View style={styles.counts}>
              <CountCard band="strong" count={count('strongCount')} label={tr('قوية', 'Strong')} />
              <CountCard band="medium" count={count('mediumCount')} label={tr('متوسطة', 'Medium')} />
              <CountCard band="weak" count={count('weakCount')} label={tr('ضعيفة', 'Weak')} />
            </View>
            <PageAction
              main
              icon="flag"
              label={tr('كيف أصل إلى 80%؟', 'How do I reach 80%?')}
              onPress={() =>
                pushPage('ReadinessGap', {
                  subjectId,
                  subjectName,
                  targetReadiness: FALLBACK_TARGET_READINESS,
                })
              }
              testID="mastery-open-gap"
            />
            <PageAction
              icon="school"
              label={tr('موعد الامتحان والهدف', 'Exam date & target')}
              onPress={() => pushPage('ExamGoal', { subjectId, subjectName })}
              testID="mastery-open-goal"
            />
            <SectionTitle text={tr('المهارات', 'Skills')} />
          </>
        }
        ListEmptyComponent={
          <InfoStateCard
            icon="menu-book"
            text={tr('لا توجد بيانات مهارات بعد', 'No skill data yet')}
            testID="mastery-no-skills"
          />
        }
        renderItem={({ item, index }) => <SkillCard skill={item} testID={`mastery-skill-${index}`} />}
      />
    </InsightPage>
  );
}

/**
 * The label comes from the caller and not from `bandLabel`, because the Arabic wording for a group
 * of skills differs from that on a single skill's chip. `band` picks the dot's colour and
 * completes the test ID, for example `mastery-count-weak`.
 */
function CountCard({ band, count, label }: { band: Band; count: string; label: string }) {
  const colors = useSurfaceColors();
  return (
    <View style={[styles.countCard, { backgroundColor: colors.card }]} testID={`mastery-count-${band}`}>
      <View style={[styles.dot, { backgroundColor: BAND_COLORS[band] }]} />
      <Text variant="titleLarge" style={styles.bold}>
        {count}
      </Text>
      <Text variant="labelMedium">{label}</Text>
    </View>
  );
}

/**
 * Draws one skill from prepared values, with no reading of the raw record. The score goes
 * unchanged to both the text and the bar, and the bar limits its own fill: 120 prints "Mastery
 * 120%" beside a full bar. The IDs of the inner parts extend the card's, as in
 * `mastery-skill-0-band`.
 */
function SkillCard({ skill, testID }: { skill: SkillCardValues; testID: string }) {
  const { tr } = useTr();
  // The bar uses this colour as it is; only the chip, which has text on it, gets the adjusted
  // shade.
  const color = BAND_COLORS[skill.band];
  return (
    <Panel testID={testID}>
      <View style={styles.row}>
        <Text variant="titleSmall" style={[styles.flex, styles.bold]}>
          {skill.name}
        </Text>
        {/* The band's colour, darkened where white does not read on it (orange). */}
        <View
          style={[styles.bandChip, { backgroundColor: fillUnder('#ffffff', color) }]}
          testID={`${testID}-band`}
        >
          <Text style={styles.bandText}>{bandLabel(skill.band, tr)}</Text>
        </View>
      </View>
      <LevelBar percent={skill.score} color={color} testID={`${testID}-bar`} />
      <View style={styles.row}>
        <Text variant="bodySmall" style={styles.flex} testID={`${testID}-mastery`}>
          {tr('الإتقان ', 'Mastery ') + `${skill.score}%`}
        </Text>
        <Text variant="bodySmall" style={styles.muted} testID={`${testID}-answers`}>
          {tr(
            `صحيح ${skill.correct} | خطأ ${skill.wrong}`,
            `Correct ${skill.correct} | Wrong ${skill.wrong}`,
          )}
        </Text>
      </View>
    </Panel>
  );
}

/**
 * `bandText` is the white that the chip's fill is computed against, so a new text colour must also
 * go into the `fillUnder` call. `flex: 1` on `countCard` gives the three cards equal widths
 * whatever their labels, and `flex` on a row's first text pushes its neighbour to the far edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.75 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  counts: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  countCard: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: 16,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bandChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  bandText: { color: '#ffffff', fontWeight: '700', fontSize: 12 },
});
