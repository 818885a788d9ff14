/*
 * Loads the signed-in user into a small form and writes the edited name and grade back. One load
 * asks for the user, applies their theme, settles the role and, for an owner, asks for the grades
 * as well. Its result decides whether the form is drawn, while the name and grade being edited
 * live in separate state which the load fills and the save reads. A save goes to the server first,
 * then to the device's own storage, and then closes the page. The grade picker keeps no state of
 * its own and reports to the screen through callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, List, Text, useTheme } from 'react-native-paper';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { awaitsPageResult, setPageResult } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { ErrorMapper } from '@/core/network/error_mapper';
import { TokenManager } from '@/core/network/token_manager';
import { AppTheme } from '@/core/theme/app_theme';
import { hasVisibleText } from '@/core/utils/bidi_text';
import { firstPresent, isJsonMap, RecordKeys, textOf, type JsonMap } from '@/core/utils/json';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { OutlinedField } from '@/core/widgets/outlined_field';
import { ErrorCard } from '@/core/widgets/state_views';
import { Button } from '@/core/widgets/touch_controls';
import { gradeIdOf } from '@/features/auth/grade_record';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';
import { AppBarBack } from '@/core/widgets/app_bar_back';
import { MessageSnackbar } from '@/core/widgets/snack_bar';

/** A grade's name for the picker; '' when it has none. */
export function editorGradeLabel(grade: JsonMap, isArabic: boolean): string {
  // The language's own name wins. The language-neutral one is looked up only when this lookup
  // gives null or undefined.
  const own = firstPresent(grade, isArabic ? RecordKeys.gradeNameAr : RecordKeys.gradeNameEn);
  // Trimming turns a name of blanks into '', which the picker treats as no name and replaces with
  // the id.
  return textOf(own ?? firstPresent(grade, RecordKeys.gradeName)).trim();
}

/** Only the owner may move themselves to another grade; the word is compared exactly. */
export function isOwnerRole(role: string): boolean {
  // Outer blanks are forgiven but letter case is not: ' Owner ' passes, 'owner' and 'OWNER' do
  // not. The Profile tab's roleClassOf ignores case, so 'owner' gets the admin row there and still
  // no grade picker here.
  return role.trim() === 'Owner';
}

/**
 * What one finished load yields. It stays as loaded while the user edits; the edits are kept in
 * the screen's state.
 */
interface Loaded {
  isOwner: boolean;
  /**
   * Stays empty for anyone but an owner, as the grades are then not requested.
   */
  grades: JsonMap[];
  gradeId: number | null;
  /**
   * The user's theme as text, '' when the reply has none. A save sends it back unchanged because
   * the update carries name, grade and theme together.
   */
  themeMode: string;
}

/**
 * The editor of the signed-in user's name (and, for the owner, grade). Hands back true after a save,
 * and `{ failure }` with the message when it could not load and closed itself.
 */
export function EditProfileScreen({ route }: NativeStackScreenProps<RootStackParamList, 'EditProfile'>) {
  const { tr, isArabic } = useTr();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const [fullName, setFullName] = useState('');
  // Null means no grade is known. A save sends null just as it would send a number.
  const [gradeId, setGradeId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Held here and not in the picker, so that choosing a grade can close the list in the same step.
  const [pickerOpen, setPickerOpen] = useState(false);

  const { state, pull } = useLoad<Loaded>(
    async (current) => {
      const me = await ApiService.getMe();
      const themeMode = textOf(me.themeMode);
      // Applied before the role and grades are awaited, so the user's theme takes effect even when
      // the grades request then fails.
      AppTheme.setFromString(themeMode);
      // Only a JSON number counts, cut to a whole one: 7.9 becomes 7, while the text "7" gives
      // null.
      let chosen = typeof me.gradeId === 'number' ? Math.trunc(me.gradeId) : null;
      // The role kept on the device comes first. The reply's role is read only when the device
      // gives null or undefined.
      const role = ((await TokenManager.getRole()) ?? textOf(me.role)).trim();
      const isOwner = isOwnerRole(role);
      let grades: JsonMap[] = [];
      if (isOwner) {
        grades = (await ApiService.getGrades()).filter(isJsonMap);
        // An owner without a grade starts on the first of the list, and a save sends that one
        // unless another is picked. With ids "12", "x" and 3 the choice is 12. It stays null if
        // the first entry has no usable id.
        if (chosen === null && grades.length > 0) chosen = gradeIdOf(grades[0]);
      }
      // Filling the fields overwrites whatever they hold, so after the awaits above it is done
      // only while current() still answers true.
      if (current()) {
        setFullName(textOf(me.fullName));
        setGradeId(chosen);
      }
      return { isOwner, grades, gradeId: chosen, themeMode };
    },
    { afterFirstFrame: true },
  );
  // Null both while loading and after a failure. When the failure is handed back, the spinner
  // therefore stays up until the effect below closes the page.
  const loaded = state.status === 'done' ? state.data : null;
  // Opened by its address, the page has no opener to tell why it could not load: it says so itself.
  const handsBackFailure = awaitsPageResult(route.params);

  useEffect(() => {
    if (state.status !== 'error' || !handsBackFailure) return;
    // The page closes; its opener shows why.
    setPageResult(route.params, { failure: state.message });
    // The result is set before going back, so it is already in place when the page leaves.
    navigation.goBack();
  }, [state, navigation, route.params, handsBackFailure]);

  // Checks the name, sends the update, stores what the server answered and closes the page with
  // true. On failure the page stays open with the typed text untouched.
  const save = async () => {
    // There is nothing to save before the load is done, and a second save must not start while one
    // is under way.
    if (!loaded || saving) return;
    const name = fullName.trim();
    // A name of zero-width spaces or direction marks alone is no name.
    if (!hasVisibleText(name)) {
      setMessage(tr('الاسم مطلوب', 'Name required'));
      return;
    }
    setSaving(true);
    try {
      const reply = await ApiService.updateMe(name, gradeId, loaded.themeMode);
      // The server's version of the name is the one kept. If the reply has none, as with {}, the
      // trimmed name just sent is stored.
      await TokenManager.setFullName(reply.fullName == null ? name : textOf(reply.fullName));
      // Same rule for the grade: a number in the reply wins, anything else falls back to the grade
      // that was sent.
      await TokenManager.setGradeId(typeof reply.gradeId === 'number' ? Math.trunc(reply.gradeId) : gradeId);
      // The device is updated even if the user has already left. Only the navigation is skipped
      // then, since going back would close some other page.
      if (!mounted.current) return;
      setPageResult(route.params, true);
      navigation.goBack();
    } catch (error) {
      if (mounted.current) setMessage(ErrorMapper.uiMessage(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header mode="small" elevated={false}>
        <AppBarBack onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('تعديل الملف الشخصي', 'Edit Profile')} />
      </Appbar.Header>
      {state.status === 'error' && !handsBackFailure ? (
        <ErrorCard
          message={state.message}
          retryLabel={tr('أعد المحاولة', 'Try again')}
          onRetry={pull.onRefresh}
        />
      ) : loaded === null ? (
        <View style={styles.center} testID="edit-profile-loading">
          <ActivityIndicator />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card mode="outlined">
            <Card.Content style={styles.form}>
              <OutlinedField
                label={tr('الاسم الكامل', 'Full name')}
                accessibilityLabel={tr('الاسم الكامل', 'Full name')}
                value={fullName}
                onChangeText={setFullName}
                testID="edit-profile-name"
              />
              {loaded.isOwner ? (
                <GradePicker
                  grades={loaded.grades}
                  gradeId={gradeId}
                  open={pickerOpen}
                  disabled={saving}
                  onOpen={setPickerOpen}
                  onPick={(id) => {
                    // Changes the form only; nothing is sent until Save is pressed.
                    setGradeId(id);
                    setPickerOpen(false);
                  }}
                  isArabic={isArabic}
                />
              ) : null}
              <Button
                mode="contained"
                onPress={() => void save()}
                disabled={saving}
                style={styles.save}
                contentStyle={styles.saveContent}
                testID="edit-profile-save"
              >
                {saving ? <ActivityIndicator size={18} testID="edit-profile-saving" /> : tr('حفظ', 'Save')}
              </Button>
            </Card.Content>
          </Card>
        </ScrollView>
      )}
      <MessageSnackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        testID="edit-profile-message"
      >
        {message ?? ''}
      </MessageSnackbar>
    </View>
  );
}

function GradePicker({
  grades,
  gradeId,
  open,
  disabled,
  onOpen,
  onPick,
  isArabic,
}: {
  grades: JsonMap[];
  gradeId: number | null;
  open: boolean;
  disabled: boolean;
  /**
   * Receives the wanted state, so pressing the field while the list is open passes false.
   */
  onOpen: (open: boolean) => void;
  onPick: (id: number) => void;
  isArabic: boolean;
}) {
  const { tr } = useTr();
  const theme = useTheme();
  // Entries without a usable id are dropped, as they could not be sent. From ids "12", "x" and 3,
  // only 12 and 3 are offered.
  const options = grades.flatMap((grade) => {
    const id = gradeIdOf(grade);
    if (id === null) return [];
    // The + binds tighter than ||, so the id is joined to the fallback text alone: a grade with id
    // 3 and no name reads "Grade Id 3".
    const label = editorGradeLabel(grade, isArabic) || tr('رقم الصف ', 'Grade Id ') + String(id);
    return [{ id, label }];
  });
  // Undefined when no grade is set or the user's grade is not in the list. The value line is then
  // blank, though the screen still holds its gradeId.
  const chosen = options.find((option) => option.id === gradeId);
  // The choices open below the field, in the page's own flow: no floating menu to position.
  return (
    <View>
      <Pressable
        onPress={() => onOpen(!open)}
        disabled={disabled}
        style={[styles.picker, { borderColor: theme.colors.outline, opacity: disabled ? 0.5 : 1 }]}
        accessibilityRole="button"
        accessibilityLabel={tr('الصف', 'Grade')}
        accessibilityState={{ disabled, expanded: open }}
        testID="edit-profile-grade"
      >
        <View style={styles.grow}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {tr('الصف', 'Grade')}
          </Text>
          <Text variant="bodyLarge" testID="edit-profile-grade-value">
            {chosen?.label ?? ''}
          </Text>
        </View>
        <Icon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {open
        ? options.map((option) => (
            <List.Item
              key={option.id}
              title={option.label}
              onPress={() => onPick(option.id)}
              accessibilityState={{ selected: option.id === gradeId }}
              right={
                option.id === gradeId
                  ? (props) => <List.Icon {...props} icon={materialIcon('check')} />
                  : undefined
              }
              testID={`edit-profile-grade-option-${option.id}`}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  form: { gap: 14 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 56,
  },
  grow: { flex: 1 },
  save: { borderRadius: 12 },
  saveContent: { minHeight: 48 },
});
