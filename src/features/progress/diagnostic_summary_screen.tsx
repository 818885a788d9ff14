/*
 * Loads the diagnostic summary of one subject and shows it as a header, a readiness panel, three
 * groups of skills and, when the reply has one, a starting point. The load state selects one of
 * three pages: a spinner, a failure list or the full content. The reply is treated as loose JSON,
 * so each value passes through a helper or a fallback before it is shown. The header button and
 * the pull gesture share the same refresh from useLoad.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asInt, asMapList, isJsonMap, type JsonMap } from '@/core/utils/json';
import { LoadingView } from '@/core/widgets/state_views';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  FailureList,
  InsightHeader,
  InsightPage,
  Panel,
  insightListStyle,
} from '@/features/insight_kit/insight_page_kit';
import { BAND_COLORS, type Band } from '@/features/insight_kit/progress_palette';
import { pickLangOrOther } from '@/features/insight_kit/text_picks';

/** The outcome of a subject's placement quiz: readiness, the skills by band and where to start. */
export function DiagnosticSummaryScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DiagnosticSummary'>) {
  const { subjectId } = route.params;
  const { tr, isArabic } = useTr();
  // useCallback keeps the same function until subjectId changes, so an ordinary re-render does not
  // hand useLoad a new loader.
  const load = useCallback(() => ApiService.getDiagnosticSummary(subjectId), [subjectId]);
  // The one pull object serves both the header button and PullRefresh.
  const { state, pull } = useLoad(load);

  // A function rather than an element, because the failure page and the loaded page need the same
  // header with different texts.
  const header = (headline: string, subtitle: string) => (
    <InsightHeader
      chipIcon="analytics"
      title={tr('ملخص التشخيص', 'Diagnostic Summary')}
      panelIcon="insights"
      headline={headline}
      subtitle={subtitle}
      onRefresh={pull.onRefresh}
    />
  );

  if (state.status === 'loading') {
    return (
      <InsightPage testID="diagnostic-screen">
        <LoadingView />
      </InsightPage>
    );
  }
  // The failure text appears in the header as well as in the list. This page has no PullRefresh,
  // so the header has to keep its refresh button for the user to try again.
  if (state.status === 'error') {
    const failure = tr('تعذر تحميل ملخص التشخيص', 'Failed to load diagnostic summary');
    return (
      <InsightPage testID="diagnostic-screen">
        <FailureList
          header={header(tr('ملخص التشخيص', 'Diagnostic Summary'), failure)}
          text={failure}
          testID="diagnostic-failure"
        />
      </InsightPage>
    );
  }

  const record = state.data;
  // The name is trimmed before the fallback is chosen, so a name of spaces counts as missing. With
  // "علوم" and a blank English name, an English page shows "علوم"; with both blank it shows
  // "Subject result".
  const name =
    pickLangOrOther(record, 'subjectNameAr', 'subjectNameEn', isArabic).trim() ||
    tr('نتيجة المادة', 'Subject result');
  // Held in a constant so that the isJsonMap check below narrows its type for the title lookup.
  // Anything that is not a JSON map, including a missing value, leaves the panel out.
  const startingPoint = record.startingPoint;
  // Used twice, as the header's subtitle and as the caption above the percentage.
  const readinessLabel = tr('جاهزيتك الحالية', 'Current readiness');

  // The three skill groups are rendered even when their lists are missing, and each then says
  // "None". alwaysBounceVertical lets the pull gesture work on iOS when the content is shorter
  // than the screen.
  return (
    <InsightPage testID="diagnostic-screen">
      <ScrollView
        contentContainerStyle={insightListStyle.content}
        alwaysBounceVertical
        refreshControl={<PullRefresh {...pull} />}
      >
        {header(name, readinessLabel)}
        <Panel testID="diagnostic-readiness">
          <Text variant="bodyMedium">{readinessLabel}</Text>
          <Text variant="displaySmall" style={styles.bold}>
            {`${asInt(record.readinessPercent)}%`}
          </Text>
        </Panel>
        <SkillGroup
          title={tr('مهارات قوية', 'Strong skills')}
          skills={asMapList(record.strongSkills)}
          band="strong"
          isArabic={isArabic}
        />
        <SkillGroup
          title={tr('مهارات متوسطة', 'Medium skills')}
          skills={asMapList(record.mediumSkills)}
          band="medium"
          isArabic={isArabic}
        />
        <SkillGroup
          title={tr('مهارات تحتاج تحسين', 'Skills to improve')}
          skills={asMapList(record.weakSkills)}
          band="weak"
          isArabic={isArabic}
        />
        {isJsonMap(startingPoint) ? (
          <Panel title={tr('نقطة البداية المقترحة', 'Recommended start')} testID="diagnostic-start">
            <Text variant="bodyLarge" testID="diagnostic-start-title">
              {pickLangOrOther(startingPoint, 'titleAr', 'titleEn', isArabic)}
            </Text>
          </Panel>
        ) : null}
      </ScrollView>
    </InsightPage>
  );
}

/**
 * The band decides both the colour and the test ids: the first weak skill is "diagnostic-weak-0"
 * and its name "diagnostic-weak-0-name". A skill without names still gets its row, with an empty
 * name beside its score. Rows use their index as key because a skill may lack its names, and they
 * hold no state that a changed order could mix up.
 */
function SkillGroup({
  title,
  skills,
  band,
  isArabic,
}: {
  title: string;
  skills: JsonMap[];
  band: Band;
  isArabic: boolean;
}) {
  const { tr } = useTr();
  const colors = useSurfaceColors();
  // The dot uses this colour as it is, while the score text goes through colors.ink, which
  // supplies the text colour derived from it.
  const color = BAND_COLORS[band];
  return (
    <Panel title={title} testID={`diagnostic-${band}`}>
      {skills.length === 0 ? (
        <Text variant="bodyMedium" style={styles.muted} testID={`diagnostic-${band}-none`}>
          {tr('لا يوجد', 'None')}
        </Text>
      ) : (
        skills.map((skill, index) => (
          <View key={index} style={styles.row} testID={`diagnostic-${band}-${index}`}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <Text variant="bodyMedium" style={styles.name} testID={`diagnostic-${band}-${index}-name`}>
              {pickLangOrOther(skill, 'skillNameAr', 'skillNameEn', isArabic)}
            </Text>
            <Text variant="bodyMedium" style={[styles.bold, { color: colors.ink(color) }]}>
              {`${asInt(skill.masteryScore)}%`}
            </Text>
          </View>
        ))
      )}
    </Panel>
  );
}

/**
 * The name takes the free width of its row, which keeps the scores lined up at the far edge.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flex: 1 },
});
