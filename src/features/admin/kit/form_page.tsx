import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card } from 'react-native-paper';

import { useMountedRef } from '@/core/hooks/use_load';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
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
  {
    failureMessage,
  }: {
    /** How a failed request is reported; "Failed: " and the error's text unless the screen names another. */
    failureMessage?: (error: unknown) => string;
  } = {},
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
        if (mounted.current) show(failureMessage ? failureMessage(error) : failureText(tr, error));
      } finally {
        running.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [failureMessage, finish, mounted, show, tr],
  );
  return { saving, snack, save };
}

/**
 * The frame of a form page: its app bar with the back control, one panel with the fields, and the
 * main button last ("Create" for a new record, "Save" for an existing one). It follows the interface
 * language's direction, unlike the console beneath it.
 */
export function FormPage({
  title,
  isEdit,
  form,
  onSubmit,
  coverWhileSaving = true,
  submitLabel,
  submitIcon,
  children,
  testID = 'form-page',
}: {
  title: string;
  isEdit: boolean;
  /** The main button's text when it is not "Create" / "Save". */
  submitLabel?: string;
  submitIcon?: MaterialIconName;
  form: Pick<FormSave<unknown>, 'saving' | 'snack'>;
  onSubmit: () => void;
  /** The busy layer over the page while it saves (a few forms only disable their button). */
  coverWhileSaving?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const { tr, isArabic } = useTr();
  const navigation = useNavigation();
  return (
    <DirectionView rtl={isArabic} testID={testID}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} testID="form-back" />
        <Appbar.Content title={title} testID="form-title" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card mode="outlined">
          <Card.Content style={styles.panel}>
            {children}
            <Button
              mode="contained"
              onPress={onSubmit}
              disabled={form.saving}
              icon={submitIcon && !form.saving ? materialIcon(submitIcon) : undefined}
              style={styles.submit}
              testID="form-submit"
            >
              {form.saving ? (
                <View testID="form-saving">
                  <ActivityIndicator size={16} />
                </View>
              ) : submitLabel !== undefined ? (
                submitLabel
              ) : isEdit ? (
                tr('حفظ', 'Save')
              ) : (
                tr('إنشاء', 'Create')
              )}
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
      <BusyLayer visible={coverWhileSaving && form.saving} />
      {form.snack.element}
    </DirectionView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  panel: { gap: 4 },
  submit: { marginTop: 8 },
});
