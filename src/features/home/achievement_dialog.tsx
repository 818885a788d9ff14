/*
 * Shows an earned achievement in a modal dialog, with its title and, when it has one, its
 * description. The parent owns the state: a non-null achievement opens the dialog and null closes
 * it. Pressing the button, dismissing the dialog or going back all end in the same onClose
 * callback.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useOnceShown } from '@/core/hooks/use_once_shown';
import type { JsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { Button } from '@/core/widgets/touch_controls';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';

import type { PickLang } from './localized_text';

/** The dialog that celebrates an achievement a completed task earned; closing it does nothing else. */
export function AchievementDialog({
  achievement,
  pickLang,
  onClose,
}: {
  /**
   * Null means nothing to celebrate. Visibility and back handling both follow from this one value,
   * so they can't disagree.
   */
  achievement: JsonMap | null;
  pickLang: PickLang;
  /**
   * Has to make the parent set achievement to null; the dialog keeps no closed flag of its own and
   * stays visible until then.
   */
  onClose: () => void;
}) {
  const { tr } = useTr();
  useBackDismiss(achievement !== null, onClose);
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render.
  const opened = useOnceShown(achievement !== null);
  if (!opened) return null;
  // The component can still render with a null achievement once opened is true, so both texts fall
  // back to an empty string instead of handing null to pickLang.
  const description = achievement
    ? pickLang(achievement, 'descriptionAr', 'descriptionEn', 'description')
    : '';
  return (
    <Portal>
      <Dialog
        visible={achievement !== null}
        onDismiss={onClose}
        style={styles.dialog}
        testID="achievement-dialog"
      >
        <View style={styles.titleRow}>
          <View style={styles.tile}>
            <Icon name="emoji-events" size={22} color="#ffffff" />
          </View>
          <Text variant="titleLarge" style={styles.bold}>
            {tr('إنجاز جديد!', 'New achievement!')}
          </Text>
        </View>
        <Dialog.Content>
          <Text variant="titleMedium" style={styles.bold} testID="achievement-dialog-title">
            {achievement ? pickLang(achievement, 'titleAr', 'titleEn', 'title') : ''}
          </Text>
          {description.trim().length > 0 ? (
            <Text variant="bodyMedium" style={styles.description} testID="achievement-dialog-description">
              {description}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={ACCENT_COLOR} testID="achievement-dialog-close">
            {tr('رائع', 'Awesome')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingBottom: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT_COLOR,
  },
  bold: { fontWeight: '700' },
  description: { marginTop: 8 },
});
