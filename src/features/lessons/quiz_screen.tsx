/*
 * Renders one lesson's quiz as a scrolling list of question cards above a fixed submit bar.
 * useQuiz owns the loading, the answers and the submission; this screen only draws what it returns
 * and gives it two ways off the page, close and onSubmitted. A press on an option travels from
 * QuestionCard through onChoose to page.choose, and comes back as a new answers map from which
 * each card gets its chosen option. A null quiz after loading leaves the header and an explaining
 * card, with no submit bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { studyPlaceOf, type RootStackParamList } from '@/core/navigation/routes';
import { presentText } from '@/core/utils/json';
import { ContentText } from '@/core/widgets/content_text';
import { Icon } from '@/core/widgets/icon';
import { LoadingView } from '@/core/widgets/state_views';
import {
  InfoStateCard,
  Pill,
  StudyCard,
  StudyColors,
  StudyPageHeader,
  studyStyles,
} from '@/core/widgets/study_page';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import { useQuiz, type QuizQuestion } from './use_quiz';

/**
 * The quiz of one lesson: every question with its options, one choice each, sent once all are
 * answered. The back end scores it; the page then gives way to the results page.
 */
export function QuizScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Quiz'>) {
  const { lessonId } = route.params;
  const { tr } = useTr();
  // useQuiz calls this after a failed or refused load, once its snack bar is up, so the message
  // outlives the page.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const page = useQuiz({
    lessonId,
    tr,
    close,
    // Taking the quiz page's place counts as closing it for whoever opened the quiz.
    onSubmitted: (result) =>
      navigation.replace('QuizResults', { lessonId, result, ...studyPlaceOf(route.params) }),
  });

  // This return has to stay below the hooks above, which must run in the same order on every
  // render. A failed load also ends the loading with a null quiz, so the branch without a quiz is
  // what renders until close has taken the page away.
  if (page.loading) {
    return (
      <SafeAreaView style={studyStyles.page}>
        <LoadingView />
      </SafeAreaView>
    );
  }

  const { quiz, questions } = page;
  const title = quiz === null ? tr('اختبار', 'Quiz') : presentText(quiz, ['title'], tr('اختبار', 'Quiz'));
  // Shared by the header and the info pill: five questions give "5 questions" in both. At zero the
  // header switches to its own sentence, while the pill keeps the count.
  const countText = tr(`${questions.length} سؤال`, `${questions.length} questions`);

  // The list needs no extraData: questions and renderItem are both new on every render, so a
  // changed answers map reaches the rows. If both were memoized, answers would have to be passed
  // on explicitly. The submit button stays enabled while questions are unanswered, because
  // page.submit is what tells the student to finish them; only a running submission disables it.
  return (
    <SafeAreaView style={studyStyles.page} edges={['top', 'bottom']}>
      <FlatList
        data={quiz === null ? [] : questions}
        keyExtractor={(_question, index) => String(index)}
        contentContainerStyle={studyStyles.list}
        ListHeaderComponent={
          <View>
            <StudyPageHeader
              label={tr('الاختبار', 'Quiz')}
              labelIcon="quiz"
              bannerIcon="quiz"
              title={title}
              subtitle={
                questions.length === 0 ? tr('لا توجد أسئلة متاحة', 'No questions available') : countText
              }
              onBack={() => navigation.goBack()}
              onRefresh={() => void page.load()}
              testID="quiz-header"
            />
            {quiz === null ? (
              <InfoStateCard
                icon="quiz"
                title={tr('لا يوجد اختبار لهذا الدرس حالياً.', 'No quiz for this lesson yet.')}
                subtitle={tr(
                  'لا يوجد اختبار مرتبط بهذا الدرس حاليًا',
                  'There is no quiz linked to this lesson right now',
                )}
                testID="quiz-none"
              />
            ) : (
              <TitledCard title={tr('معلومات الاختبار', 'Quiz info')} testID="quiz-info">
                <Text variant="bodyLarge" style={studyStyles.text}>
                  {title}
                </Text>
                <Pill icon="help-outline" text={countText} testID="quiz-info-count" />
              </TitledCard>
            )}
          </View>
        }
        renderItem={({ item, index }) => (
          <QuestionCard
            number={index + 1}
            question={item}
            chosen={page.answers.get(item.id)}
            onChoose={(optionId) => page.choose(item.id, optionId)}
            testID={`question-${index}`}
          />
        )}
        testID="quiz-list"
      />
      {quiz !== null ? (
        <View style={styles.submitBar}>
          <Button
            mode="contained"
            buttonColor={StudyColors.accent}
            textColor="#ffffff"
            disabled={page.submitting}
            onPress={() => void page.submit()}
            contentStyle={styles.submitContent}
            testID="quiz-submit"
          >
            {page.submitting ? (
              <ActivityIndicator size={18} color={StudyColors.onAccent} />
            ) : (
              tr('إرسال', 'Submit')
            )}
          </Button>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Frame shared by the info card and the question cards. The title's test id is built from the
 * card's, so "question-0" yields "question-0-title".
 */
function TitledCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <StudyCard style={styles.titled} testID={testID}>
      <Text variant="titleMedium" style={studyStyles.bold} testID={`${testID}-title`}>
        {title}
      </Text>
      {children}
    </StudyCard>
  );
}

/**
 * Keeps no state of its own: the choice comes in as chosen and goes out through onChoose. With
 * options 11 and 12 and chosen 12, the second row is drawn as checked; pressing the first calls
 * onChoose(11), which overwrites the map entry for this question, so two options with different
 * ids are never checked together.
 */
function QuestionCard({
  number,
  question,
  chosen,
  onChoose,
  testID,
}: {
  /**
   * Counts from one for display, unlike the test id: the first question is number 1 but
   * "question-0".
   */
  number: number;
  question: QuizQuestion;
  /**
   * The id of the chosen option, not its position; undefined until the question is answered.
   */
  chosen: number | undefined;
  onChoose: (optionId: number) => void;
  testID: string;
}) {
  const { tr } = useTr();
  return (
    <TitledCard title={tr('السؤال ', 'Question ') + number} testID={testID}>
      <ContentText variant="bodyLarge" style={studyStyles.text} testID={`${testID}-text`}>
        {question.text}
      </ContentText>
      {question.options.map((option, index) => {
        // An undefined choice equals no numeric id, so an unanswered question shows every option
        // unchecked.
        const selected = option.id === chosen;
        return (
          <Pressable
            key={index}
            onPress={() => onChoose(option.id)}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={[styles.option, selected && styles.optionChosen]}
            testID={`${testID}-option-${index}`}
          >
            <Icon
              name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={selected ? StudyColors.accent : StudyColors.muted}
            />
            <ContentText variant="bodyMedium" style={[studyStyles.text, styles.optionText]}>
              {option.text}
            </ContentText>
          </Pressable>
        );
      })}
    </TitledCard>
  );
}

/**
 * optionChosen follows option in the style array, so its border colour wins; the border width is
 * the same in both states, which keeps rows from shifting when chosen. The minimum height in
 * submitContent keeps the button from shrinking when the 18-point spinner replaces its label.
 */
const styles = StyleSheet.create({
  titled: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: StudyColors.track,
  },
  optionChosen: { backgroundColor: StudyColors.accentSoft, borderColor: StudyColors.accentBorder },
  optionText: { flex: 1 },
  submitBar: { padding: 16, backgroundColor: StudyColors.card },
  submitContent: { minHeight: 48 },
});
