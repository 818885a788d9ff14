/*
 * Draws the cards of the home page: achievements, the next exam, readiness, lessons to continue
 * and subjects. Each card takes loosely typed JSON records, reads numbers and texts through
 * converting helpers and hands the result to shared building blocks for the frame, tiles, chips
 * and progress bars. The cards fetch nothing and keep no state; a press goes back to the parent
 * through onPress. Percentages are limited before they reach a progress bar, whose fraction runs
 * from 0 to 1.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { durationText } from '@/core/utils/duration_text';
import { examDateText } from '@/core/utils/exam_date_text';
import { asInt, asNum, pickLangText, textOf, type JsonMap } from '@/core/utils/json';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { wrappingRow } from '@/core/widgets/wrapping_row';
import { useSurfaceColors } from '@/core/widgets/surface_colors';
import { useTr } from '@/l10n/localization_context';

import { clampedPercent, daysLeftTone, percentText, type DaysLeftTone, type ExamEntry } from './home_records';
import { IconTile, MetaChip, pillStyles, ProgressLine, StandardCard } from './home_widgets';
import type { PickLang } from './localized_text';

/** An achievement's text in the UI language, or the other language's when that is blank. */
function achievementText(record: JsonMap, arabicKey: string, englishKey: string, isArabic: boolean): string {
  // Each language has a single key here. Unlike the pickLang calls in the other cards, no
  // language-neutral key such as "title" is tried.
  return pickLangText(record, isArabic, { ar: [arabicKey], en: [englishKey], otherWhenBlank: true });
}

/** The first three of the student's latest achievements. */
export function LatestAchievementsCard({ achievements }: { achievements: JsonMap[] }) {
  const { tr, isArabic } = useTr();
  return (
    <StandardCard style={styles.section} testID="home-achievements">
      <Text variant="titleMedium" style={styles.bold}>
        {tr('آخر الإنجازات', 'Latest achievements')}
      </Text>
      {achievements.slice(0, 3).map((achievement, index) => {
        // Worked out before the markup because a blank description leaves out its whole line, not
        // just the text.
        const description = achievementText(achievement, 'descriptionAr', 'descriptionEn', isArabic);
        return (
          <View key={index} style={styles.achievementRow} testID={`home-achievement-${index}`}>
            <Icon name="emoji-events" size={24} color={ACCENT_COLOR} />
            <View style={styles.flex}>
              <Text variant="bodyLarge" style={styles.bold} testID={`home-achievement-${index}-title`}>
                {achievementText(achievement, 'titleAr', 'titleEn', isArabic)}
              </Text>
              {description.trim().length > 0 ? <Text variant="bodySmall">{description}</Text> : null}
            </View>
          </View>
        );
      })}
    </StandardCard>
  );
}

/** The days-left pill's colours. */
const TONE_COLORS: Record<DaysLeftTone, string> = {
  urgent: '#e53935',
  soon: '#fb8c00',
  later: ACCENT_COLOR,
};

/**
 * The checks run from the past forwards, so the last line is left with 2 and more: -1 gives
 * "Passed", 0 "Today", 1 "Tomorrow" and 2 "In 2 days". The translator comes in as a parameter,
 * which lets this be called outside a component.
 */
export function daysLeftText(days: number, tr: (arabic: string, english: string) => string): string {
  if (days < 0) return tr('منتهي', 'Passed');
  if (days === 0) return tr('اليوم', 'Today');
  if (days === 1) return tr('غدًا', 'Tomorrow');
  return tr('بعد ' + days + ' يوم', 'In ' + days + ' days');
}

/** The nearest exam, or the student's next exam goal. */
export function ExamCard({
  exam,
  pickLang,
  onPress,
}: {
  exam: ExamEntry;
  pickLang: PickLang;
  onPress: () => void;
}) {
  const { tr } = useTr();
  // The two kinds of entry differ in their fields. A scheduled exam has its own title and its date
  // in examDate; a personal goal gets a fixed subtitle and keeps its date in examDateUtc. Choosing
  // the date by the wrong kind would read a field meant for the other.
  const { entry, isSchedule } = exam;
  const subtitle = isSchedule ? textOf(entry.title) : tr('هدف امتحان شخصي', 'Personal exam goal');
  // One number drives both the pill's wording and its colour, so the two can't drift apart.
  const days = asInt(entry.daysLeft);
  // The state colour in the shade that reads on its faint tint.
  const tone = useSurfaceColors().pill(TONE_COLORS[daysLeftTone(days)]);
  return (
    <StandardCard onPress={onPress} style={styles.section} testID="home-exam">
      <View style={[wrappingRow.row, styles.gap]}>
        <IconTile icon="event" size={44} />
        <View style={wrappingRow.text}>
          <Text variant="labelMedium" style={styles.muted} testID="home-exam-overline">
            {isSchedule
              ? tr('أقرب امتحان', 'Upcoming exam')
              : tr('هدف امتحانك القادم', 'Your next exam goal')}
          </Text>
          <Text variant="titleMedium" style={styles.bold} testID="home-exam-subject">
            {pickLang(entry, 'subjectNameAr', 'subjectNameEn', 'subjectName')}
          </Text>
          {subtitle.trim().length > 0 ? (
            <Text variant="bodySmall" testID="home-exam-subtitle">
              {subtitle}
            </Text>
          ) : null}
          <Text variant="bodySmall" style={styles.muted} testID="home-exam-date">
            {tr('التاريخ: ', 'Date: ') + examDateText(isSchedule ? entry.examDate : entry.examDateUtc)}
          </Text>
        </View>
        <View style={[pillStyles.pill, { backgroundColor: tone.background }]} testID="home-exam-days">
          <Text
            variant="labelMedium"
            style={[styles.bold, { color: tone.text }]}
            testID="home-exam-days-text"
          >
            {daysLeftText(days, tr)}
          </Text>
        </View>
      </View>
    </StandardCard>
  );
}

/** What a card of one record is given. */
interface RecordCardProps {
  /**
   * The record as it arrived. Each card reads its own set of keys, so an entry meant for one card
   * doesn't suit another.
   */
  entry: JsonMap;
  pickLang: PickLang;
  onPress: () => void;
  /**
   * Also the prefix for the ids of the inner parts, such as the percent text and the bar, so it
   * should be unique among the cards on screen.
   */
  testID: string;
}

/** One subject's readiness for its exam. */
export function ReadinessCard({ entry, pickLang, onPress, testID }: RecordCardProps) {
  const { tr } = useTr();
  // The figure is printed as received, while the bar's copy is held between 0 and 100 further
  // down: 120 reads "120%" with a full bar of 1, and -5 reads "-5%" with an empty bar of 0.
  const readiness = asInt(entry.readinessPercent);
  const mastery = asInt(entry.masteryAverage);
  return (
    <StandardCard onPress={onPress} padding={14} style={styles.sideCard} testID={testID}>
      <IconTile icon="analytics" size={36} />
      <Text variant="bodyMedium" numberOfLines={2} style={[styles.bold, styles.gapTop]}>
        {pickLang(entry, 'subjectNameAr', 'subjectNameEn', 'subjectName')}
      </Text>
      <Text variant="headlineSmall" style={styles.bold} testID={`${testID}-percent`}>
        {readiness + '%'}
      </Text>
      <ProgressLine fraction={Math.min(100, Math.max(0, readiness)) / 100} testID={`${testID}-bar`} />
      <Text variant="bodySmall" style={[styles.muted, styles.gapTop]}>
        {tr('الإتقان ', 'Mastery ') + mastery + '%'}
      </Text>
    </StandardCard>
  );
}

/** One lesson the student has started and not finished. */
export function ContinueCard({ entry, pickLang, onPress, testID }: RecordCardProps) {
  // The language flag serves the arrow: in Arabic it is flipped by a horizontal scale of -1, so
  // that it points along the reading direction.
  const { tr, isArabic } = useTr();
  // Kept unrounded for the bar, while the label uses the rounded copy below. At 45.4 the bar is
  // filled to 0.454 and the label says 45%, so the bar can move a little without the figure
  // changing.
  const watched = clampedPercent(entry.watchPercentage);
  const rounded = roundHalfAwayFromZero(watched);
  return (
    <StandardCard onPress={onPress} padding={14} style={styles.continueCard} testID={testID}>
      <View style={styles.row}>
        <IconTile icon="play-arrow" size={36} />
        <MetaChip icon="schedule" text={durationText(asInt(entry.duration))} testID={`${testID}-duration`} />
        <View style={styles.flex} />
        <Icon
          name="arrow-forward"
          size={20}
          color={ACCENT_COLOR}
          style={isArabic ? styles.mirrored : undefined}
        />
      </View>
      <Text variant="titleSmall" numberOfLines={2} style={[styles.bold, styles.gapTop, styles.flex]}>
        {continueTitle(entry, pickLang)}
      </Text>
      <ProgressLine fraction={watched / 100} testID={`${testID}-bar`} />
      <View style={[styles.row, styles.gapTop]}>
        <Text variant="bodySmall" style={styles.flex} testID={`${testID}-percent`}>
          {tr('مكتمل ' + rounded + '%', rounded + '% complete')}
        </Text>
        <View style={styles.resume}>
          <Text variant="labelMedium" style={styles.resumeText}>
            {tr('استكمال', 'Resume')}
          </Text>
        </View>
      </View>
    </StandardCard>
  );
}

/** A continue entry's title as its card shows it. */
export function continueTitle(entry: JsonMap, pickLang: PickLang): string {
  // Exported so that code outside the card can name the lesson just as the card does; change the
  // keys here and both follow.
  return pickLang(entry, 'lessonTitleAr', 'lessonTitleEn', 'lessonTitle');
}

/** One subject of the grid. */
export function SubjectCard({ entry: subject, pickLang, onPress, testID }: RecordCardProps) {
  const { tr } = useTr();
  // Limited first and then divided, so the bar and the chip share one value. A progress of 40
  // becomes 0.4 for the bar and is multiplied back to 40 for the chip's text.
  const fraction = clampedPercent(asNum(subject.progress)) / 100;
  // Printed in one fixed wording for each language, whatever the count: 1 reads "1 lessons" in
  // English.
  const lessons = asInt(subject.totalLessons);
  return (
    <StandardCard onPress={onPress} padding={14} style={styles.subjectCard} testID={testID}>
      <View style={styles.row}>
        <IconTile icon="menu-book" size={36} />
        <View style={styles.flex} />
        <MetaChip
          text={percentText(fraction * 100)}
          textStyle={styles.accentText}
          testID={`${testID}-percent`}
        />
      </View>
      <Text
        variant="titleSmall"
        numberOfLines={1}
        style={[styles.bold, styles.gapTop]}
        testID={`${testID}-name`}
      >
        {pickLang(subject, 'nameAr', 'nameEn', 'name')}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={styles.muted} testID={`${testID}-lessons`}>
        {tr(lessons + ' درس', lessons + ' lessons')}
      </Text>
      <View style={styles.gapTop}>
        <ProgressLine fraction={fraction} />
      </View>
    </StandardCard>
  );
}

/**
 * The side margins of the scrolling cards use marginEnd, which follows the writing direction, so
 * the gap falls after the card in Arabic as well. The margin of 6 around a subject card leaves 12
 * between neighbours. The flex style also serves as an empty spacer that pushes what follows it to
 * the far end of a row.
 */
const styles = StyleSheet.create({
  section: { marginTop: 14 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gap: { gap: 10 },
  gapTop: { marginTop: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  achievementRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(108, 77, 255, 0.08)',
  },
  accentText: { color: ACCENT_COLOR, fontWeight: '700' },
  // Minimum heights: a card grows with large text rather than drawing it over the next section.
  sideCard: { width: 170, minHeight: 190, marginEnd: 12 },
  continueCard: { width: 250, minHeight: 190, marginEnd: 12 },
  subjectCard: { flex: 1, margin: 6 },
  resume: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 12, backgroundColor: ACCENT_COLOR },
  resumeText: { color: '#ffffff', fontWeight: '700' },
});
