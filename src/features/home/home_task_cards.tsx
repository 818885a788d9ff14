/*
 * Draws study tasks as tappable cards in two sizes, a large one for the single suggested task and
 * a compact one for a row of the plan. Both read the raw task record while rendering, choose its
 * texts through the picker they are given, and keep no state. Pressing the card calls onOpen and
 * pressing its check button calls onDone; what follows is up to the parent, and the card changes
 * only when it is rendered with new props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { asInt, textOf, type JsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { touchTarget } from '@/core/widgets/touch_target';
import { useTr } from '@/l10n/localization_context';

import { IconTile, MetaChip, StandardCard } from './home_widgets';
import type { PickLang } from './localized_text';
import { taskTitle } from './study_task';

interface TaskCardProps {
  /**
   * An unchecked record from the server, so each field goes through textOf, asInt or the picker
   * before it is drawn.
   */
  task: JsonMap;
  pickLang: PickLang;
  onOpen: () => void;
  onDone: () => void;
  /**
   * Also the prefix for the parts inside: home-plan-0 gives home-plan-0-title and
   * home-plan-0-done.
   */
  testID: string;
}

/** The round check control that completes a task. */
function DoneButton({ onPress, small, testID }: { onPress: () => void; small?: boolean; testID: string }) {
  const { tr } = useTr();
  // The radius is half of this, which makes a circle: 30 gives 15. In the 48-wide target the small
  // circle has 9 of pressable space on each side.
  const size = small ? 30 : 40;
  // This control sits inside a pressable card. The innermost pressable takes the touch, so
  // completing a task does not open it as well.
  return (
    // The round button may look smaller than a finger; the box it sits in is the full target.
    <Pressable
      onPress={onPress}
      style={[touchTarget.tall, styles.doneTarget]}
      accessibilityRole="button"
      accessibilityLabel={tr('إنهاء المهمة', 'Complete task')}
      testID={testID}
    >
      <View style={[styles.done, { width: size, height: size, borderRadius: size / 2 }]}>
        <Icon name="check" size={small ? 18 : 22} color="#ffffff" />
      </View>
    </Pressable>
  );
}

/** The next best action: what to study now, with its minutes and impact. */
export function NextBestActionCard({ task, pickLang, onOpen, onDone, testID }: TaskCardProps) {
  const { tr } = useTr();
  const type = textOf(task.taskType);
  // The picker itself falls back to taskType when the record has no title, but a title stored
  // empty can still come back as ''. The length test below then shows the type.
  const title = taskTitle(task, pickLang);
  // Trimmed so that a subject of spaces counts as missing and gets the "Unknown subject" text.
  const subject = pickLang(task, 'subjectNameAr', 'subjectNameEn', 'subjectName').trim();
  // Trimmed only for the test that decides whether to show it; the text is drawn as received.
  const reason = textOf(task.reason);
  const minutes = asInt(task.estimatedMinutes);
  const impact = asInt(task.impactScore);
  // Stands in for a number below 1, so neither chip is left blank. With 25 minutes and an impact
  // of 0, a quiz task shows "25 min" and "QUIZ"; with both at 0, both chips show "QUIZ".
  const typeUpper = type.toUpperCase();
  // holdsControls gives the card the group role instead of button, because DoneButton inside it is
  // a button itself.
  return (
    <StandardCard onPress={onOpen} holdsControls testID={testID}>
      <View style={styles.topRow}>
        <IconTile icon="bolt" />
        <DoneButton onPress={onDone} testID={`${testID}-done`} />
      </View>
      <Text variant="headlineSmall" style={styles.bold} testID={`${testID}-title`}>
        {title.length > 0 ? title : type}
      </Text>
      <Text variant="bodyMedium" style={styles.muted} testID={`${testID}-subject`}>
        {subject.length > 0 ? subject : tr('مادة غير محددة', 'Unknown subject')}
      </Text>
      {reason.trim().length > 0 ? (
        <Text variant="bodyMedium" style={styles.reason} testID={`${testID}-reason`}>
          {reason}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <MetaChip
          icon="schedule"
          text={minutes >= 1 ? minutes + tr(' د', ' min') : typeUpper}
          testID={`${testID}-minutes`}
        />
        <MetaChip
          icon="trending-up"
          text={impact >= 1 ? tr('التأثير ', 'Impact ') + impact : typeUpper}
          testID={`${testID}-impact`}
        />
      </View>
    </StandardCard>
  );
}

/** One task of today's plan. */
export function TodayPlanCard({ task, pickLang, onOpen, onDone, testID }: TaskCardProps) {
  const theme = useTheme();
  const type = textOf(task.taskType);
  const title = taskTitle(task, pickLang);
  // Unlike the large card, this one has no placeholder: an empty subject leaves its line empty.
  const subject = pickLang(task, 'subjectNameAr', 'subjectNameEn', 'subjectName');
  const reason = textOf(task.reason);
  // Line limits keep the rows compact: one line each for title and subject, two for the reason.
  // The full reason has no such limit on the large card.
  return (
    <StandardCard onPress={onOpen} holdsControls padding={14} style={styles.planCard} testID={testID}>
      <View style={styles.planRow}>
        <IconTile icon="track-changes" size={38} />
        <View style={styles.planTexts}>
          <Text
            variant="titleMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.bold}
            testID={`${testID}-title`}
          >
            {title.length > 0 ? title : type}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={styles.muted} testID={`${testID}-subject`}>
            {subject}
          </Text>
          {reason.trim().length > 0 ? (
            <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
              {reason}
            </Text>
          ) : null}
        </View>
        <View style={styles.planEnd}>
          <View style={styles.typePill}>
            <Text variant="labelSmall" style={styles.typePillText} testID={`${testID}-type`}>
              {type.toUpperCase()}
            </Text>
          </View>
          <DoneButton onPress={onDone} small testID={`${testID}-done`} />
        </View>
      </View>
    </StandardCard>
  );
}

/**
 * In planTexts, flex 1 gives the texts the width left between the icon and the end column, so a
 * long title is cut with an ellipsis instead of pushing the check button out. The chips wrap onto
 * a second line when they do not fit side by side.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7, marginTop: 2 },
  reason: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  done: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2e9e5b' },
  doneTarget: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  planCard: { marginBottom: 10 },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  planTexts: { flex: 1, gap: 2 },
  planEnd: { alignItems: 'center', gap: 8 },
  typePill: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(108, 77, 255, 0.10)',
  },
  typePillText: { color: ACCENT_COLOR, fontWeight: '700' },
});
