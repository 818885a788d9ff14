import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, useTheme } from 'react-native-paper';

import { useMountedRef } from '@/core/hooks/use_load';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';

import { BusyLayer } from './busy_layer';
import { DirectionView } from './direction_view';
import { failureText } from './records';
import { useSnack, type Snack } from './snack';

/** What a press of the main button does: a check's message (nothing is sent), or the one request. */
export type SavePlan<R> = string | (() => Promise<R>);

export interface FormSave<R> {
  saving: boolean;
  snack: Snack;
  /** Runs the plan; a press while a save runs does nothing. */
  save: (plan: () => SavePlan<R>) => Promise<void>;
}

/**
 * The save of a form page: the plan trims and checks the fields (the first failed check is shown and
 * nothing is sent), then one request runs; its result closes the page through `finish`, its failure
 * is shown as "Failed: " and the error, and every value stays as entered.
 */
export function useFormSave<R>(
  finish: (result: R) => void,
  /** The text of a failed save; "Failed: " and the error unless the form says otherwise. */
  report?: (error: unknown) => string,
): FormSave<R> {
  const { tr } = useTr();
  const snack = useSnack();
  const mounted = useMountedRef();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const { show } = snack;

  const save = useCallback(
    async (plan: () => SavePlan<R>) => {
      if (running.current) return;
      const next = plan();
      if (typeof next === 'string') {
        show(next);
        return;
      }
      running.current = true;
      setSaving(true);
      try {
        const result = await next();
        if (mounted.current) finish(result);
      } catch (error) {
        if (mounted.current) show(report ? report(error) : failureText(tr, error));
      } finally {
        running.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [finish, mounted, report, show, tr],
  );
  return { saving, snack, save };
}

/**
 * The frame of a form page: its app bar with the back control, one panel with the fields, and the
 * main button last ("Create" for a new record, "Save" for an existing one), kept at the page's foot so
 * that it stays in reach: the page's snack bars rise above it. It follows the interface language's
 * direction, unlike the console beneath it.
 */
export function FormPage({
  title,
  isEdit,
  form,
  onSubmit,
  coverWhileSaving = true,
  busy = false,
  submitLabel,
  submitIcon,
  keepsLabelWhileSaving = false,
  fixedBusyShade = false,
  children,
  testID = 'form-page',
}: {
  title: string;
  isEdit: boolean;
  form: Pick<FormSave<unknown>, 'saving' | 'snack'>;
  onSubmit: () => void;
  /** The busy layer over the page while it saves (a few forms only disable their button). */
  coverWhileSaving?: boolean;
  /** Work of the page besides saving (loading its pickers): the same layer and a disabled button. */
  busy?: boolean;
  /** The main button's text when it is not "Create" / "Save". */
  submitLabel?: string;
  submitIcon?: MaterialIconName;
  /** The main button keeps its text (and icon) while it is disabled, instead of a spinner. */
  keepsLabelWhileSaving?: boolean;
  /** The busy layer black at 6 % in both themes, not the theme's scrim. */
  fixedBusyShade?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const { tr, isArabic } = useTr();
  const theme = useTheme();
  const [footHeight, setFootHeight] = useState(0);
  const working = form.saving || busy;
  const spinning = working && !keepsLabelWhileSaving;
  const label = submitLabel ?? (isEdit ? tr('حفظ', 'Save') : tr('إنشاء', 'Create'));
  return (
    <DirectionView rtl={isArabic} testID={testID}>
      <Appbar.Header>
        <PageBackAction />
        <Appbar.Content title={title} testID="form-title" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card mode="outlined">
          <Card.Content style={styles.panel}>{children}</Card.Content>
        </Card>
      </ScrollView>
      <View
        style={[
          styles.foot,
          { backgroundColor: theme.colors.background, borderColor: theme.colors.outlineVariant },
        ]}
        onLayout={(event) => setFootHeight(event.nativeEvent.layout.height)}
        testID="form-foot"
      >
        <Button
          mode="contained"
          onPress={onSubmit}
          disabled={working}
          icon={submitIcon && !spinning ? materialIcon(submitIcon) : undefined}
          testID="form-submit"
        >
          {spinning ? (
            <View testID="form-saving">
              <ActivityIndicator size={16} />
            </View>
          ) : (
            label
          )}
        </Button>
      </View>
      <BusyLayer visible={(coverWhileSaving && form.saving) || busy} fixedShade={fixedBusyShade} />
      {form.snack.above(footHeight)}
    </DirectionView>
  );
}

/** The back control of a page on the console's stack: closing it hands back nothing. */
export function PageBackAction() {
  const navigation = useNavigation();
  return <AppBarBack onPress={() => navigation.goBack()} testID="form-back" />;
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  panel: { gap: 4 },
  foot: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
