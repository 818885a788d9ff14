/*
 * Loads one subject's exam goal into a form, lets the student edit it and sends it to the back
 * end, on request going on to exam mode. The loaded data is itself the form: GoalEditor reports
 * partial changes, goal.update merges them in, and save sends the result. GoalEditor keeps only
 * passing display state, namely the open picker, the open menu and the drag. During the load and
 * during a save a loading view takes its place, so it mounts afresh afterwards while the form,
 * held above it, survives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { pushAndWait } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { isoDateTime, localDayText } from '@/core/utils/iso_date';
import { roundHalfAwayFromZero } from '@/core/utils/rounding';
import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { AppSlider } from '@/core/widgets/app_slider';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { materialIcon } from '@/core/widgets/material_icon';
import { LoadingView } from '@/core/widgets/state_views';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { MessageSnackbar } from '@/core/widgets/snack_bar';

import { atLocalMidnight, PICKER_SPAN_MS } from './exam_dates';
import {
  defaultForm,
  loadExamGoalForm,
  MINUTE_CHOICES,
  SLIDER_MAX,
  SLIDER_MIN,
  SLIDER_STEP,
  sliderPosition,
  type ExamGoalForm,
} from './exam_goal_form';
import { PageAction, Panel } from '@/features/insight_kit/insight_page_kit';

/** The editor of one subject's exam goal: the exam date, the target readiness and the daily minutes. */
export function ExamGoalScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ExamGoal'>) {
  const { subjectId, subjectName } = route.params;
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  // The initialiser runs once per mounting, so the default exam date counts from the moment the
  // page opened and does not move with later renders.
  const [openedAt] = useState(() => new Date());
  // The loaded goal is the form the user edits; a failed read gives the default form (never a failure).
  const goal = useLoad(() => loadExamGoalForm(subjectId, openedAt).catch(() => defaultForm(openedAt)));
  const [saving, setSaving] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  // Undefined until the load has ended. A failed read ends in the default form, so the editor
  // appears in that case too.
  const form = goal.state.data;

  // Sends the form as it was rendered when the button was pressed. A failure ends here with a
  // message: the edited values stay in the loaded data and exam mode is not opened. The student
  // may leave the page during either wait, so the mounted check comes before state is set again.
  const save = async (form: ExamGoalForm, openExamMode: boolean) => {
    // This also takes the editor and its buttons off the screen, so a second save cannot be
    // started while this one runs.
    setSaving(true);
    try {
      // Rounding happens on the way out and the form keeps its own value: a loaded 72.5 is sent as
      // 73, the same number the page shows.
      await ApiService.saveExamGoal(subjectId, {
        dailyMinutes: form.minutes,
        examDate: form.examDate,
        targetReadiness: roundHalfAwayFromZero(form.target),
      });
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      setSnack(String(error));
      return;
    }
    if (!mounted.current) return;
    // Cleared before exam mode opens, so the editor and not the loading view is there when the
    // student comes back.
    setSaving(false);
    if (openExamMode) {
      // The wait ends when exam mode is closed, which is why the message below appears on the way
      // back and not under the new page. The date travels as local text without a zone, such as
      // 2025-07-10T00:00:00.000.
      await pushAndWait('ExamMode', { subjectId, subjectName, examDate: isoDateTime(form.examDate) });
      if (!mounted.current) return;
    }
    setSnack(tr('تم حفظ هدف المادة', 'Subject goal saved'));
  };

  // onChange merges into the current form and not the rendered one, so two changes before the next
  // render both survive. The snack bar stands outside the choice between loading view and editor,
  // so switching between them does not remove it.
  return (
    <View style={styles.page} testID="goal-screen">
      <Appbar.Header>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('موعد الامتحان والهدف', 'Exam date & target')} />
      </Appbar.Header>
      {form === undefined || saving ? (
        <LoadingView />
      ) : (
        <GoalEditor
          subjectName={subjectName}
          form={form}
          onChange={(change) => goal.update((current) => ({ ...current, ...change }))}
          onSave={(openExamMode) => void save(form, openExamMode)}
          locale={isArabic ? 'ar' : 'en'}
        />
      )}
      <MessageSnackbar visible={snack !== null} onDismiss={() => setSnack(null)} testID="goal-snackbar">
        {snack ?? ''}
      </MessageSnackbar>
    </View>
  );
}

/**
 * Draws the form it is given and changes nothing by itself: each edit goes up through onChange and
 * comes back as a new form.
 */
function GoalEditor({
  subjectName,
  form,
  onChange,
  onSave,
  locale,
}: {
  subjectName: string;
  form: ExamGoalForm;
  /**
   * Takes just the fields that changed; the caller keeps the others. Values outside the controls'
   * ranges therefore survive edits to other fields.
   */
  onChange: (change: Partial<ExamGoalForm>) => void;
  /**
   * True asks for exam mode to be opened once the save has succeeded.
   */
  onSave: (openExamMode: boolean) => void;
  locale: 'ar' | 'en';
}) {
  const { tr } = useTr();
  // Holds the range of days on offer while the picker is open, and null while it is closed.
  const [picker, setPicker] = useState<{ start: Date; end: Date } | null>(null);
  // True between the start and the end of a slide, when a second, highlighted copy of the target
  // is shown beside the first.
  const [dragging, setDragging] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Taken from the form and not from the slider's position: a loaded target of 30 reads as 30%
  // although the slider stands at 50.
  const shownTarget = `${roundHalfAwayFromZero(form.target)}%`;

  const openPicker = () => {
    // The clock is read at each opening, not taken from the time the page opened, so a page left
    // open past midnight offers the new day first. Both ends come from the same moment.
    const start = new Date();
    setPicker({ start, end: new Date(start.getTime() + PICKER_SPAN_MS) });
  };

  // The slider gets a position inside its range from sliderPosition, and the form takes a slider
  // value only when onValueChange reports one. The minutes button stays blank for a value the menu
  // does not offer, such as 25, so that no choice appears to have been made. A dragged target goes
  // into the form at each step, which keeps the shown percentage in time with the thumb.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Panel testID="goal-header">
        <View style={styles.headerRow}>
          <Text variant="titleLarge" style={styles.bold} testID="goal-subject">
            {subjectName}
          </Text>
        </View>
      </Panel>

      <Panel title={tr('موعد الامتحان', 'Exam date')} testID="goal-date">
        <Button
          mode="outlined"
          icon={materialIcon('calendar-today')}
          onPress={openPicker}
          testID="goal-date-button"
        >
          {localDayText(form.examDate)}
        </Button>
      </Panel>

      <Panel title={tr('هدف الجاهزية', 'Target readiness')} testID="goal-target">
        <View style={styles.targetRow}>
          <Text variant="headlineSmall" style={styles.bold} testID="goal-target-value">
            {shownTarget}
          </Text>
          {dragging ? (
            <View style={styles.dragLabel} testID="goal-target-drag-label">
              <Text style={styles.dragLabelText}>{shownTarget}</Text>
            </View>
          ) : null}
        </View>
        <AppSlider
          minimumValue={SLIDER_MIN}
          maximumValue={SLIDER_MAX}
          step={SLIDER_STEP}
          value={sliderPosition(form.target)}
          onValueChange={(target: number) => onChange({ target })}
          onSlidingStart={() => setDragging(true)}
          onSlidingComplete={() => setDragging(false)}
          minimumTrackTintColor={ACCENT_COLOR}
          thumbTintColor={ACCENT_COLOR}
          // The phone mirrors the slider in a right-to-left layout; the browser's range input does not.
          inverted={locale === 'ar' && Platform.OS === 'web'}
          accessibilityLabel={tr('هدف الجاهزية', 'Target readiness')}
          testID="goal-target-slider"
        />
      </Panel>

      <Panel title={tr('الوقت المتاح يوميًا', 'Daily available time')} testID="goal-minutes">
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Button
              mode="outlined"
              icon={materialIcon('arrow-drop-down')}
              contentStyle={styles.dropDown}
              onPress={() => setMenuOpen(true)}
              testID="goal-minutes-button"
            >
              {(MINUTE_CHOICES as readonly number[]).includes(form.minutes) ? `${form.minutes} min` : ''}
            </Button>
          }
        >
          {MINUTE_CHOICES.map((minutes) => (
            <Menu.Item
              key={minutes}
              title={`${minutes} min`}
              onPress={() => {
                // The menu's visibility follows menuOpen alone, so a choice has to close it as
                // well as change the form.
                setMenuOpen(false);
                onChange({ minutes });
              }}
              testID={`goal-minutes-${minutes}`}
            />
          ))}
        </Menu>
      </Panel>

      <View style={styles.actions}>
        <PageAction
          main
          icon="save"
          label={tr('حفظ', 'Save')}
          onPress={() => onSave(false)}
          testID="goal-save"
        />
        <PageAction
          icon="school"
          label={tr('حفظ وفتح وضع الامتحان', 'Save & open exam mode')}
          onPress={() => onSave(true)}
          testID="goal-save-open"
        />
      </View>

      {picker ? (
        <AppDatePicker
          visible
          label={tr('اختر موعد الامتحان', 'Choose exam date')}
          date={form.examDate}
          firstDate={picker.start}
          lastDate={picker.end}
          onDismiss={() => setPicker(null)}
          onConfirm={(day) => {
            // Clearing the range unmounts the picker, so the next opening works out a new one.
            setPicker(null);
            // The time of day is dropped: 10 July at 15:30 becomes 10 July at 00:00 local time.
            // The label, the save and exam mode then all start from the same local day.
            onChange({ examDate: atLocalMidnight(day) });
          }}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * In dropDown, row-reverse puts the button's icon after its label, and space-between pushes the
 * two to opposite ends, as in a drop-down field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700' },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dragLabel: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: ACCENT_COLOR },
  dragLabelText: { color: '#ffffff', fontWeight: '700' },
  dropDown: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  actions: { marginTop: 4 },
});
