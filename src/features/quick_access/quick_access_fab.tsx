import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLoad } from '@/core/hooks/use_load';
import type { JsonMap } from '@/core/utils/json';
import { openExternalLink } from '@/core/utils/open_link';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/material_icon';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  linkIcon,
  linkTitle,
  linkUrl,
  readStoredLinks,
  storeLinks,
  visibleLinks,
} from './quick_access_links';

/** What the main shell may ask of its quick-access button. */
export interface QuickAccessFabHandle {
  /** Reloads the links from the back end; never fails (a failure keeps the links shown). */
  refresh(): Promise<void>;
}

/**
 * The floating button of the main shell with its sheet of links. It shows the stored links at once,
 * then the back end's; it is hidden while there is no link to show.
 */
export function QuickAccessFab({
  ref,
  style,
}: {
  ref?: Ref<QuickAccessFabHandle>;
  style?: StyleProp<ViewStyle>;
}) {
  const { tr, isArabic } = useTr();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Only the load that starts with the button reads the stored copy; the shell's refreshes do not.
  const restoreFirst = useRef(true);

  const { state, reload } = useLoad<JsonMap[]>(
    async (current, show) => {
      if (restoreFirst.current) {
        restoreFirst.current = false;
        // The stored copy goes first, so it can never replace the answer of the refresh after it.
        const stored = await readStoredLinks();
        if (stored.length > 0) show(stored);
      }
      const kept = visibleLinks(await ApiService.getQuickAccessLinks());
      // Stored even once the button is gone: the stored copy is all that is left of it.
      await storeLinks(kept);
      // Its sheet goes with it, so links that come back later do not reopen it unasked.
      if (kept.length === 0 && current()) setSheetOpen(false);
      return kept;
    },
    // Every refresh brings the same list up to date: the last answer wins, and a failure keeps the
    // links shown until the next refresh tries again.
    { keepWhileReloading: true, keepOnFailure: true, lastToFinishWins: true },
  );
  const links = state.data ?? [];

  useImperativeHandle(ref, () => ({ refresh: reload }), [reload]);

  const open = (link: JsonMap) => {
    setSheetOpen(false);
    const url = linkUrl(link);
    // An address that nothing can open, or one with a scheme the app does not hand on, does nothing.
    if (url.length > 0) void openExternalLink(url);
  };

  useBackDismiss(sheetOpen, () => setSheetOpen(false));
  if (links.length === 0) return null;

  return (
    <>
      <FAB
        icon={materialIcon('chat')}
        color={ACCENT_COLOR}
        style={[styles.fab, style]}
        onPress={() => setSheetOpen(links.length > 0)}
        testID="quick-access-fab"
        accessibilityLabel={tr('الوصول السريع', 'Quick Access')}
      />
      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          style={styles.sheetHolder}
          contentContainerStyle={styles.sheetSurface}
        >
          <QuickAccessSheet
            title={tr('الوصول السريع', 'Quick Access')}
            isArabic={isArabic}
            links={links}
            onOpen={open}
          />
        </Modal>
      </Portal>
    </>
  );
}

function QuickAccessSheet({
  title,
  isArabic,
  links,
  onOpen,
}: {
  title: string;
  isArabic: boolean;
  links: JsonMap[];
  onOpen: (link: JsonMap) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { paddingBottom: 16 + insets.bottom, direction: isArabic ? 'rtl' : 'ltr' }]}
      testID="quick-access-sheet"
    >
      <View style={styles.handle} />
      <Text variant="titleMedium" style={styles.sheetTitle}>
        {title}
      </Text>
      <View style={styles.grid}>
        {links.map((link, index) => (
          <QuickAccessGridItem
            key={index}
            title={linkTitle(link, isArabic)}
            icon={linkIcon(link)}
            onPress={() => onOpen(link)}
            testID={`quick-access-item-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

function QuickAccessGridItem({
  title,
  icon,
  onPress,
  testID,
}: {
  title: string;
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={title}
    >
      <View style={styles.tileIcon}>
        <Icon name={icon} size={26} color={ACCENT_COLOR} testID={`${testID}-icon-${icon}`} />
      </View>
      <Text variant="labelMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.tileTitle}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: '#ffffff' },
  sheetHolder: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheetSurface: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#d0d3dc',
    marginBottom: 12,
  },
  sheetTitle: { color: ACCENT_COLOR, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: '33.333%',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  tilePressed: { opacity: 0.6 },
  tileIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // The sheet keeps its light colours in the dark theme too, so its text keeps a dark colour.
  tileTitle: { fontWeight: '700', textAlign: 'center', color: '#1f1f29' },
});
