/*
 * Loads a lesson's attempts and lays out one of four pages: loading, failed, empty, or the score
 * above the history. The raw reply is turned into display values by the helpers in
 * `quiz_result_view`, so the components here mostly place texts and decide which sections appear.
 * The route's `result` decides whether there is an analysis at all; that value, or null, goes down
 * to `ScoreBlock` and controls whether `Analysis` is rendered. A press on a task travels the other
 * way, through `onTask` to the screen, which hands the raw task to the router together with a way
 * to reload the history.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { pushPage } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { asMapList, type JsonMap } from '@/core/utils/json';
import { ContentText, Isolated } from '@/core/widgets/content_text';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { LoadingView } from '@/core/widgets/state_views';
import {
  BannerMetric,
  DirectionalIcon,
  InfoStateCard,
  SectionTitle,
  ProgressLine,
  StudyCard,
  StudyColors,
  StudyList,
  StudyPageHeader,
  studyStyles,
} from '@/core/widgets/study_page';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  attemptDateText,
  historyScoreLine,
  resultAnalysisOf,
  shownAttemptOf,
  type ResultAnalysis,
} from './quiz_result_view';
import { openResultTask } from './result_task_router';

/**
 * How the student did on a lesson's quiz: the reply to a submission just made (score, readiness, the
 * back end's analysis and next tasks) or the latest attempt, above the attempt history.
 */
export function QuizResultsScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'QuizResults'>) {
  // `result` is optional. It is set when the page follows a submission; without it the newest
  // attempt supplies the score and no analysis is shown.
  const { lessonId, result } = route.params;
  const { tr, isArabic } = useTr();
  // The ref tells work that finishes late whether this screen still exists; it is read through
  // `isOpen` below.
  const mounted = useMountedRef();
  // Memoised on the lesson id, so the loader keeps its identity from one render to the next and
  // changes only with the lesson. An inline function would be a new one on every render.
  const load = useCallback(() => ApiService.getQuizAttemptHistory(lessonId), [lessonId]);
  // One load has two ways to repeat it: `reload` serves the header's button and the return from a
  // task, `pull` serves the list's refresh gesture.
  const { state, reload, pull } = useLoad(load);

  // This is the first early return, and the screen's hooks all sit above it, because React needs
  // the same hooks in the same order on every render. A hook added below would be skipped while
  // loading.
  if (state.status === 'loading') {
    return (
      <SafeAreaView style={studyStyles.page}>
        <LoadingView />
      </SafeAreaView>
    );
  }

  // A function and not a fixed element, because the subtitle depends on the state: the failure,
  // the lack of attempts, or the count of correct answers. Title, buttons and testID stay the same
  // in each case.
  const header = (subtitle: string) => (
    <StudyPageHeader
      label={tr('النتائج', 'Results')}
      labelIcon="assessment"
      bannerIcon="insights"
      title={tr('نتائج الاختبار', 'Quiz Results')}
      subtitle={subtitle}
      onBack={() => navigation.goBack()}
      onRefresh={() => void reload()}
      testID="results-header"
    />
  );

  // The failure is tested first for two reasons: `data` can be read only once the error is ruled
  // out, and a failed history replaces the page even when a `result` was passed. An empty history
  // leads here only without a `result`; a submission just made has a score to show before any
  // attempt is listed.
  if (state.status === 'error' || (state.data.length === 0 && !result)) {
    // TypeScript carries this check through the constant, so `state.error` can be read in the
    // failed branch of the markup.
    const failed = state.status === 'error';
    return (
      <SafeAreaView style={studyStyles.page} edges={['top']}>
        <ScrollView contentContainerStyle={studyStyles.list}>
          {header(
            failed
              ? tr('تعذر تحميل النتائج', 'Unable to load results')
              : tr('لا توجد محاولات حتى الآن', 'No attempts yet'),
          )}
          {failed ? (
            <InfoStateCard
              icon="cloud-off"
              title={tr('حدث خطأ أثناء تحميل النتائج', 'An error occurred while loading results')}
              subtitle={String(state.error)}
              testID="results-error"
            />
          ) : (
            <InfoStateCard
              icon="quiz"
              title={tr('لا توجد محاولات بعد.', 'No attempts yet.')}
              testID="results-empty"
            />
          )}
        </ScrollView>
      </SafeAreaView>
    );
  }

  // From here on there is a result, at least one attempt, or both. The helpers below read plain
  // JSON maps, hence the conversion.
  const history = asMapList(state.data);
  // The submission's own reply takes precedence, and the first attempt of the history stands in
  // when there is none. With attempts of 80% and 50.7% and no result, the 80% one is shown.
  const shown = shownAttemptOf(result, history);
  // Built once and shown twice, as the header's subtitle and in the score block, so both read the
  // same, for example "Correct: 8 / 10".
  const correct = tr('الصحيح: ', 'Correct: ') + `${shown.score} / ${shown.total}`;
  // Null without a result, even if the history is full. That single null removes the achievement,
  // both metrics and the whole analysis section.
  const analysis = result ? resultAnalysisOf(result, isArabic) : null;
  // `isOpen` is a function so that the ref is read at the moment of asking. Passing
  // `mounted.current` itself would freeze the value from the time of the press, and a lesson read
  // that ends after the screen has closed would still see it as open.
  const openTask = (task: JsonMap) =>
    void openResultTask(task, { isArabic, isOpen: () => mounted.current, reload: () => void reload() });

  // The score and the analysis belong to the list's header, so they scroll together with the
  // attempts, and they still appear when the history is empty and the list has no rows. The cards
  // keep the order of `history`; their testIDs use the position, with 0 for the first attempt.
  return (
    <StudyList
      data={history}
      refresh={pull}
      header={
        <View>
          {header(correct)}
          <ScoreBlock percent={shown.percent} correct={correct} analysis={analysis} />
          {analysis ? <Analysis analysis={analysis} onTask={openTask} /> : null}
          <SectionTitle text={tr('السجل', 'History')} testID="results-history-heading" />
        </View>
      }
      renderItem={({ item, index }) => (
        <StudyCard style={styles.historyCard} testID={`history-card-${index}`}>
          <Icon name="check-circle" size={26} color={StudyColors.done} />
          <View>
            <Text variant="titleSmall" style={studyStyles.bold} testID={`history-card-${index}-score`}>
              {historyScoreLine(item)}
            </Text>
            <Text variant="bodySmall" style={studyStyles.muted} testID={`history-card-${index}-date`}>
              {attemptDateText(item.createdAt)}
            </Text>
          </View>
        </StudyCard>
      )}
      testID="results-list"
    />
  );
}

/**
 * Draws the coloured panel with the percent and the count of correct answers. A score from the
 * history has only those two; readiness and the number of next tasks need the analysis and come or
 * go together. The achievement has its own check, where `!= null` catches both the undefined of a
 * missing analysis and an analysis without an achievement.
 */
function ScoreBlock({
  percent,
  correct,
  analysis,
}: {
  percent: number;
  /**
   * The finished line with its label, not a bare number; the header shows the same string.
   */
  correct: string;
  /**
   * Null when the score comes from the history and not from a submission.
   */
  analysis: ResultAnalysis | null;
}) {
  const { tr } = useTr();
  return (
    <View style={styles.scoreBlock} testID="results-score">
      <Text style={styles.onAccentSoft}>{tr('آخر محاولة', 'Last attempt')}</Text>
      <Text style={styles.bigPercent} testID="results-percent">
        {percent}%
      </Text>
      <Text style={styles.onAccent} testID="results-correct">
        {correct}
      </Text>
      {analysis?.newAchievement != null ? (
        <View style={styles.achievement} testID="results-achievement">
          <Icon name="military-tech" size={22} color={StudyColors.onAccent} />
          <Text style={styles.onAccent} testID="results-achievement-title">
            {analysis.newAchievement}
          </Text>
        </View>
      ) : null}
      {analysis ? (
        <View style={studyStyles.metrics}>
          <BannerMetric
            caption={tr('الجاهزية', 'Readiness')}
            value={`${analysis.readinessPercent}%`}
            testID="results-readiness"
          />
          <BannerMetric
            caption={tr('المهام التالية', 'Next tasks')}
            value={String(analysis.nextTasksCount)}
            testID="results-next-count"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lays out the sections of the analysis in a fixed order, each one left out when its list is empty
 * or its data is missing. The section heading is not conditional: a queued reply, which has no
 * details yet, shows it with nothing below. For a task, the title and reason are only for display;
 * `onTask` gets the raw `task`, because the router needs its type and ids.
 */
function Analysis({ analysis, onTask }: { analysis: ResultAnalysis; onTask: (task: JsonMap) => void }) {
  const { tr } = useTr();
  // The error pattern is one object or nothing, so its group is shown or dropped as a whole.
  // Within the group the four counts are shown even at 0, and the skill lines arrive as finished
  // texts.
  const { errorPattern } = analysis;
  // The diagnostic button needs both the flag and a subject. Its cast to number is there because
  // TypeScript forgets the null check inside the `onPress` callback. A skill's bar uses `fraction`
  // and its label `masteryScore`, so a mastery of 130 fills the bar and still reads "130%".
  // Reasons, skill names, explanations and hints made of blanks only are left out. The hint is
  // isolated from its label because the two may be written in opposite directions.
  return (
    <View>
      {analysis.isDiagnostic && analysis.subjectId !== null ? (
        <Button
          mode="contained"
          icon={materialIcon('analytics')}
          buttonColor={StudyColors.accent}
          textColor="#ffffff"
          style={styles.diagnostic}
          onPress={() => pushPage('DiagnosticSummary', { subjectId: analysis.subjectId as number })}
          testID="results-diagnostic"
        >
          {tr('عرض ملخص التشخيص', 'View diagnostic summary')}
        </Button>
      ) : null}
      <SectionTitle text={tr('التحليل الذكي', 'Smart Analysis')} testID="results-analysis-heading" />
      {analysis.weakSkills.length > 0 ? (
        <InfoGroup title={tr('أضعف المهارات', 'Weakest Skills')} testID="results-weak">
          {analysis.weakSkills.map((skill, index) => (
            <View key={index} style={styles.weakRow} testID={`results-weak-${index}`}>
              <View style={styles.weakName}>
                <ContentText style={studyStyles.text}>{skill.name}</ContentText>
                <ProgressLine fraction={skill.fraction} testID={`results-weak-${index}-bar`} />
              </View>
              <Text style={studyStyles.bold} testID={`results-weak-${index}-score`}>
                {skill.masteryScore}%
              </Text>
              <Text style={studyStyles.muted} testID={`results-weak-${index}-wrong`}>
                {tr('أخطاء ', 'Wrong ') + skill.wrongCount}
              </Text>
            </View>
          ))}
        </InfoGroup>
      ) : null}
      {errorPattern ? (
        <InfoGroup title={tr('نمط الأخطاء', 'Error Pattern')} testID="results-pattern">
          <Text style={studyStyles.bold} testID="results-pattern-type">
            {errorPattern.dominantType}
          </Text>
          <Text style={studyStyles.text} testID="results-pattern-action">
            {errorPattern.recommendedAction}
          </Text>
          <View style={styles.chips}>
            <ErrorChip text={tr('مفاهيمي', 'Concept') + ' ' + errorPattern.conceptual} />
            <ErrorChip text={tr('حسابي', 'Calc') + ' ' + errorPattern.calculation} />
            <ErrorChip text={tr('تسرع', 'Careless') + ' ' + errorPattern.careless} />
            <ErrorChip text={tr('فهم السؤال', 'Comprehension') + ' ' + errorPattern.comprehension} />
          </View>
          {errorPattern.skillLines.map((line, index) => (
            <Text key={index} style={studyStyles.muted} testID={`results-pattern-skill-${index}`}>
              {line}
            </Text>
          ))}
        </InfoGroup>
      ) : null}
      {analysis.tasks.length > 0 ? (
        <InfoGroup title={tr('ماذا تفعل الآن؟', 'What to do now?')} testID="results-tasks">
          {analysis.tasks.map(({ task, title, reason }, index) => (
            <Pressable
              key={index}
              onPress={() => onTask(task)}
              accessibilityRole="button"
              style={styles.taskRow}
              testID={`results-task-${index}`}
            >
              <Icon name="route" size={22} color={StudyColors.accent} />
              <View style={styles.taskTexts}>
                <Text style={studyStyles.bold} testID={`results-task-${index}-title`}>
                  {title}
                </Text>
                {reason.trim().length > 0 ? <Text style={studyStyles.muted}>{reason}</Text> : null}
              </View>
              <DirectionalIcon name="chevron-right" size={20} color={StudyColors.muted} />
            </Pressable>
          ))}
        </InfoGroup>
      ) : null}
      {analysis.reviews.length > 0 ? (
        <InfoGroup title={tr('مراجعة الأخطاء', 'Error Review')} testID="results-reviews">
          {analysis.reviews.map((review, index) => (
            <View key={index} style={styles.review} testID={`results-review-${index}`}>
              {review.skillName.trim().length > 0 ? (
                <ContentText style={styles.reviewSkill}>{review.skillName}</ContentText>
              ) : null}
              <ContentText style={studyStyles.bold}>{review.text}</ContentText>
              {review.explanation.trim().length > 0 ? (
                <ContentText style={studyStyles.text}>{review.explanation}</ContentText>
              ) : null}
              {review.hint.trim().length > 0 ? (
                <Text style={studyStyles.muted} testID={`results-review-${index}-hint`}>
                  {tr('تلميح', 'Hint') + ': '}
                  <Isolated text={review.hint} />
                </Text>
              ) : null}
            </View>
          ))}
        </InfoGroup>
      ) : null}
    </View>
  );
}

/**
 * A card with a heading over its content. The testID sits on the card itself, so the text found
 * under it starts with the title and includes all the children; the tests match groups on that
 * basis.
 */
function InfoGroup({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <StudyCard style={styles.group} testID={testID}>
      <Text variant="titleMedium" style={studyStyles.bold}>
        {title}
      </Text>
      {children}
    </StudyCard>
  );
}

/**
 * Takes the label and the count as one string, so the two stay in a single text, as in "Calc 1".
 */
function ErrorChip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text variant="labelMedium" style={studyStyles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * In the skill and task rows the text column has `flex: 1`: it takes the free width and wraps,
 * while the score, the wrong count and the chevron keep their own size. Without it a long name
 * could push them out of the row. The chips wrap onto further lines for the same reason, as
 * translated labels differ in length.
 */
const styles = StyleSheet.create({
  scoreBlock: {
    backgroundColor: StudyColors.accent,
    borderRadius: 22,
    padding: 18,
    gap: 6,
    marginBottom: 12,
  },
  bigPercent: { color: StudyColors.onAccent, fontSize: 44, fontWeight: '800' },
  onAccent: { color: StudyColors.onAccent, fontWeight: '600' },
  onAccentSoft: { color: StudyColors.onAccentSoft },
  achievement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  diagnostic: { marginBottom: 8 },
  group: { gap: 10 },
  weakRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  weakName: { flex: 1, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: StudyColors.track },
  taskRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  taskTexts: { flex: 1, gap: 2 },
  review: { gap: 4, padding: 10, borderRadius: 12, backgroundColor: StudyColors.page },
  reviewSkill: { color: StudyColors.accent, fontSize: 12, fontWeight: '700' },
  historyCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
