/*
 * Lists the user's notifications and shows a tapped one in a dialog. Records are turned into
 * InboxEntry values as they load, so the rendering code never handles raw JSON. One useLoad state
 * feeds both the list and the header's subtitle, while a separate shown entry decides whether the
 * dialog is visible. Tapping an unread entry marks it, reloads the list and then opens the dialog,
 * in that order, so that the dialog does not cover a list that failed to reload.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { LoadedList } from '@/core/widgets/loaded_list';
import { useLoad, useMountedRef, type LoadState } from '@/core/hooks/use_load';
import type { RootStackParamList } from '@/core/navigation/routes';
import { debugLog } from '@/core/utils/debug_log';
import { asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { ContentText, Isolated } from '@/core/widgets/content_text';
import { BadgeCard } from '@/core/widgets/badge_card';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { PageHeader } from '@/core/widgets/page_header';
import { LoadingView } from '@/core/widgets/state_views';
import { Button } from '@/core/widgets/touch_controls';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

export interface InboxEntry {
  /** Null for an entry that carries no numeric id: it is shown, but there is nothing to mark read. */
  id: number | null;
  title: string;
  body: string;
  isRead: boolean;
}

/**
 * Strict about types: a numeric id of 4.7 becomes 4, while '7' or NaN gives null. Only the boolean
 * true counts as read, so a missing or textual flag leaves the entry unread.
 */
export function inboxEntryOf(record: JsonMap): InboxEntry {
  const id = record.id;
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null,
    title: textOf(record.title),
    body: textOf(record.body),
    isRead: record.isRead === true,
  };
}

/** The inbox: the first page of the user's notifications, their read state, and one shown in a dialog. */
export function NotificationsScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, '/notifications'>) {
  const { tr } = useTr();
  const mounted = useMountedRef();
  // Holds the entry itself rather than its index, so the dialog's text does not depend on where
  // the reloaded list puts that entry.
  const [shown, setShown] = useState<InboxEntry | null>(null);
  // Active only while a dialog is open, and clears the same state as the Close button.
  useBackDismiss(shown !== null, () => setShown(null));

  // The empty dependency list keeps this function the same across renders, so useLoad is handed
  // one stable loader.
  const load = useCallback(async () => asMapList(await ApiService.getNotifications()).map(inboxEntryOf), []);
  const inbox = useLoad(load);
  const { state, reload, refetch } = inbox;

  // For an unread entry with id 7 this sends the mark for 7, waits for the reloaded list and then
  // opens the dialog. An entry that is read or has no id goes straight to the dialog without a
  // request. A failed mark is only logged and does not stop the reload.
  const openNotification = async (entry: InboxEntry) => {
    if (!entry.isRead && entry.id !== null) {
      try {
        await ApiService.markNotificationRead(entry.id);
      } catch (error) {
        // The mark waits in the offline queue; this only catches what should never happen.
        debugLog('markNotificationRead failed: ', error);
      }
      // The page may have closed during the wait; without this check a closed page would still
      // request the list.
      if (!mounted.current) return;
      try {
        // Awaited, and expected to reject on failure, which is how the handler learns that it must
        // not open the dialog.
        await refetch();
      } catch {
        // The reloaded list failed: the page shows its error state instead of the dialog.
        return;
      }
    }
    // Checked again because the reload was another wait. The entry is the one tapped, from before
    // the reload, which is enough since the dialog shows only its title and body.
    if (mounted.current) setShown(entry);
  };

  // Rows are keyed by position because several entries may have a null id. The dialog stays in the
  // tree while nothing is shown, so its texts fall back to empty strings.
  return (
    <View style={styles.page}>
      <LoadedList
        load={inbox}
        keyExtractor={(_entry, index) => String(index)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <PageHeader
            chipIcon="notifications"
            title={tr('الإشعارات', 'Notifications')}
            panelIcon="notifications-active"
            headline={tr('الإشعارات', 'Notifications')}
            subtitle={subtitleFor(state, tr)}
            onBack={() => navigation.goBack()}
            onRefresh={() => void reload()}
            testID="notifications"
          />
        }
        waiting={<LoadingView />}
        failure={(failed) => (
          <InfoStateCard
            icon="cloud-off"
            text={tr('خطأ: ', 'Error: ') + failed.message}
            testID="notifications-error"
          />
        )}
        empty={
          <InfoStateCard
            icon="notifications-off"
            text={tr('لا توجد إشعارات', 'No notifications')}
            testID="notifications-empty"
          />
        }
        renderItem={({ item, index }) => (
          <NotificationCard
            entry={item}
            testID={`notification-card-${index}`}
            onPress={() => void openNotification(item)}
          />
        )}
        testID="notifications-list"
      />
      <Portal>
        <Dialog visible={shown !== null} onDismiss={() => setShown(null)} testID="notification-dialog">
          <Dialog.Title>
            <Isolated text={shown?.title ?? ''} />
          </Dialog.Title>
          <Dialog.Content>
            <ContentText>{shown?.body ?? ''}</ContentText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setShown(null)} testID="notification-dialog-close">
              {tr('إغلاق', 'Close')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The order of the checks matters to the types too: data can be read only once loading and error
 * are ruled out. Three entries give "3 notifications", while an empty list gets a sentence of its
 * own.
 */
function subtitleFor(
  state: LoadState<InboxEntry[]>,
  tr: (arabic: string, english: string) => string,
): string {
  if (state.status === 'loading')
    return tr('كل التنبيهات والتحديثات في مكان واحد', 'All alerts and updates in one place');
  if (state.status === 'error') return tr('تعذر تحميل الإشعارات', 'Unable to load notifications');
  const count = state.data.length;
  if (count === 0) return tr('لا توجد إشعارات في الوقت الحالي', 'There are no notifications right now');
  return tr(`${count} إشعار`, `${count} notifications`);
}

/**
 * The unread flag drives the icon, its colours and the dot together. Title and body are cut to one
 * and two lines here; the dialog gives the body without that limit.
 */
function NotificationCard({
  entry,
  onPress,
  testID,
}: {
  entry: InboxEntry;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const unread = !entry.isRead;
  return (
    <BadgeCard
      icon={unread ? 'notifications-active' : 'notifications-none'}
      iconSize={24}
      iconColor={unread ? ACCENT_COLOR : theme.colors.outline}
      badgeColor={unread ? 'rgba(108, 77, 255, 0.14)' : theme.colors.surfaceVariant}
      onPress={onPress}
      testID={testID}
    >
      <View style={styles.cardTexts}>
        <ContentText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-title`}>
          {entry.title}
        </ContentText>
        <ContentText variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.cardBody}>
          {entry.body}
        </ContentText>
      </View>
      {unread ? <View style={styles.unreadDot} testID={`${testID}-unread`} /> : null}
    </BadgeCard>
  );
}

/**
 * Serves both the failed and the empty list. The text arrives already translated, so the card
 * needs no access to the language.
 */
function InfoStateCard({ icon, text, testID }: { icon: MaterialIconName; text: string; testID: string }) {
  const theme = useTheme();
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <View style={styles.infoCard}>
        <Icon name={icon} size={40} color={theme.colors.outline} />
        <Text variant="bodyLarge" style={styles.infoText}>
          {text}
        </Text>
      </View>
    </Card>
  );
}

/**
 * flexGrow lets a short list's content fill the screen height. cardTexts takes the free width,
 * which pushes the unread dot to the far edge; the dot's radius is half its size, making it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  card: { marginBottom: 10 },
  cardTexts: { flex: 1 },
  cardBody: { opacity: 0.75 },
  unreadDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT_COLOR },
  infoCard: { alignItems: 'center', gap: 8, padding: 24 },
  infoText: { textAlign: 'center' },
});
