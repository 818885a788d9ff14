/*
 * Lists the stored notifications as cards and lets an administrator create, edit or delete one, or
 * see who has read it. Rows come from one load; a form closed with a saved result, or a finished
 * delete, runs that load again instead of patching the list in memory. Readers are fetched on
 * demand for a single notification and held in separate state that also decides whether their
 * dialog is open. Work that waits on a form, a question or the server checks that the screen is
 * still mounted before it touches state or shows a message.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Dialog, Divider, List, Portal, Text } from 'react-native-paper';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useLoad } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asInt, asMapList, textOf, type JsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { materialIcon } from '@/core/widgets/material_icon';
import { AppbarAction, Button, IconButton } from '@/core/widgets/touch_controls';
import { MIN_TOUCH_TARGET } from '@/core/widgets/touch_target';
import { wrappingRow } from '@/core/widgets/wrapping_row';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { failureText, recordId, useFormOpener, useManagement, useReopenedForm } from '../kit';
import { NotificationForm } from './notification_form';

/**
 * Takes the Arabic text first and the English second; swapping them at a call would still compile,
 * since both are strings.
 */
type Tr = (arabic: string, english: string) => string;

/** Whom a notification reaches, by the ids it carries (names are not looked up). */
export function targetText(tr: Tr, gradeId: unknown, subjectId: unknown): string {
  // The loose comparison takes undefined as well as null, so a record that lacks the field counts
  // as addressed to all grades.
  const grade =
    gradeId == null ? tr('كل الصفوف', 'All grades') : tr('رقم الصف ', 'Grade Id ') + textOf(gradeId);
  const subject =
    subjectId == null ? tr('كل المواد', 'All Subjects') : tr('المادة ', 'Subject ') + textOf(subjectId);
  // With gradeId 7 and subjectId null the English result is "Target: Grade Id 7 • All Subjects".
  // The grade and the subject are judged separately, so either can be open while the other is
  // fixed.
  return tr('الاستهداف: ', 'Target: ') + grade + ' • ' + subject;
}

/**
 * What the readers dialog shows. Title and list travel in one object, so the dialog never pairs
 * one notification's title with another's readers.
 */
interface Readers {
  title: string;
  /**
   * An empty list is a valid answer and still opens the dialog, with a line saying nobody has read
   * it.
   */
  readers: JsonMap[];
}

/** The same empty list on every render while the notifications load. */
const NONE: JsonMap[] = [];

/** The notifications administrators wrote: their audience, their readers, and writing new ones. */
export function AdminNotificationsScreen() {
  const { tr } = useTr();
  const management = useManagement();
  const { snack, confirm, mounted } = management;
  const openForm = useFormOpener();
  // The empty dependency list keeps this the same function on every render, so useLoad is not
  // handed a new loader each time the screen draws.
  const load = useCallback(async () => asMapList(await ApiService.adminGetNotifications()), []);
  const { state, reload, pull } = useLoad(load);
  const { refreshing, onRefresh } = pull;
  // Null means the dialog is closed; there is no separate open flag to keep in step with the data.
  const [readers, setReaders] = useState<Readers | null>(null);
  // Going back while the dialog is open does the same as its Close button: it clears the readers.
  useBackDismiss(readers !== null, () => setReaders(null));
  const { show } = snack;

  // Serves both creating and editing: without a notification the form starts a new one and no
  // record id is passed to the opener. Pressing a card and pressing its edit button both come here
  // with the row's own record.
  const open = async (notification?: JsonMap) => {
    const saved = await openForm<boolean>(
      (finish) => <NotificationForm notification={notification} finish={finish} />,
      notification ? recordId(notification) : undefined,
    );
    // Only an explicit true reloads, so a form closed without saving costs no request. The screen
    // may have gone while the form was open, hence the mounted check.
    if (saved === true && mounted.current) await reload();
  };
  // Until the load is done the hook gets false and the shared empty list; afterwards it gets the
  // loaded rows and the same open function that the buttons use.
  useReopenedForm(state.status === 'done', state.status === 'done' ? state.data : NONE, open);

  // Asks first, then deletes on the server, then reloads. The row stays in the list until the
  // reload brings a list without it, so a failed delete leaves the display as it was.
  const remove = async (id: number) => {
    const yes = await confirm.ask(
      tr('حذف الإشعار؟', 'Delete notification?'),
      tr(
        'سيتم حذف الإشعار وسجلات القراءة الخاصة به.',
        'This will remove the notification and its read records.',
      ),
    );
    // The question can stay open for any length of time, so both the answer and the screen's
    // presence are checked before the request goes out.
    if (!yes || !mounted.current) return;
    try {
      await ApiService.adminDeleteNotification(id);
      // Checked again because the request is a second wait; past this point the code shows a
      // message and reloads, which makes sense only on a live screen.
      if (!mounted.current) return;
      show(tr('تم الحذف', 'Deleted'));
      await reload();
    } catch (error) {
      // A delete that did not happen is said, not passed over.
      if (mounted.current) show(failureText(tr, error));
    }
  };

  // The title comes from the row that was pressed, because only the list of readers is requested.
  // The dialog opens after the reply has arrived, so it has no loading state of its own.
  const showReaders = async (id: number, title: string) => {
    try {
      const list = asMapList(await ApiService.adminGetNotificationReaders(id));
      if (mounted.current) setReaders({ title, readers: list });
    } catch (error) {
      // On failure the readers state is not touched: no dialog opens and the reason appears as a
      // message.
      if (mounted.current) show(failureText(tr, error));
    }
  };

  // The list gets no rows unless the load is done, so the empty component covers three cases:
  // loading, failure and a list that is really empty. Row keys join id and position, so two rows
  // that both read as id 4 still get distinct keys, "4:0" and "4:1".
  return (
    <View style={styles.page} testID="admin-notifications">
      <Appbar style={styles.appBar}>
        <Appbar.Content
          title={tr('الإدارة • الإشعارات', 'Admin • Notifications')}
          titleStyle={styles.title}
        />
        <AppbarAction
          icon={materialIcon('add')}
          onPress={() => void open()}
          accessibilityLabel={tr('إنشاء', 'Create')}
          testID="admin-notifications-add"
        />
      </Appbar>
      <FlatList
        data={state.status === 'done' ? state.data : []}
        keyExtractor={(item, index) => `${asInt(item.id)}:${index}`}
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          state.status === 'loading' ? (
            <View style={styles.waiting} testID="admin-notifications-loading">
              <ActivityIndicator />
            </View>
          ) : (
            <Text variant="bodyLarge" style={styles.empty} testID="admin-notifications-state">
              {state.status === 'error'
                ? tr('خطأ: ', 'Error: ') + ErrorMapper.uiMessage(state.error)
                : tr('لا توجد إشعارات بعد', 'No notifications yet')}
            </Text>
          )
        }
        renderItem={({ item, index }) => (
          <NotificationCard
            notification={item}
            testID={`admin-notification-${index}`}
            onEdit={() => void open(item)}
            onDelete={() => void remove(asInt(item.id))}
            onReaders={() => void showReaders(asInt(item.id), textOf(item.title))}
          />
        )}
        testID="admin-notifications-list"
      />
      <Portal>
        <Dialog visible={readers !== null} onDismiss={() => setReaders(null)} testID="readers-dialog">
          <Dialog.Title>{tr('القارئون • ', 'Readers • ') + (readers?.title ?? '')}</Dialog.Title>
          <Dialog.ScrollArea style={styles.readers}>
            <ScrollView>
              {readers && readers.readers.length === 0 ? (
                <Text variant="bodyMedium" style={styles.noReaders}>
                  {tr('لم يقم أحد بقراءته بعد.', 'No one has read it yet.')}
                </Text>
              ) : (
                readers?.readers.map((reader, index) => (
                  <View key={index}>
                    {index > 0 ? <Divider /> : null}
                    <List.Item
                      title={reader.fullName == null ? tr('غير معروف', 'Unknown') : textOf(reader.fullName)}
                      description={textOf(reader.email)}
                      left={(props) => <List.Icon {...props} icon={materialIcon('person')} />}
                    />
                  </View>
                ))
              )}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => setReaders(null)} testID="readers-close">
              {tr('إغلاق', 'Close')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {snack.element}
      {confirm.element}
    </View>
  );
}

/**
 * Draws one row and keeps no state; each press is handed to the screen through a callback. The
 * card itself is pressable for editing, while the reader count and the two icon buttons inside it
 * have their own handlers.
 */
function NotificationCard({
  notification,
  onEdit,
  onDelete,
  onReaders,
  testID,
}: {
  /**
   * The raw server record. Its fields pass through textOf and asInt before display, since their
   * types are not guaranteed here.
   */
  notification: JsonMap;
  onEdit: () => void;
  onDelete: () => void;
  onReaders: () => void;
  /**
   * Prefix for the ids of the inner parts: the first row's edit button is
   * "admin-notification-0-edit".
   */
  testID: string;
}) {
  const { tr } = useTr();
  return (
    <Card mode="outlined" style={styles.card} onPress={onEdit} testID={testID}>
      <View style={[wrappingRow.row, styles.row]}>
        <View style={styles.tile}>
          <Icon name="notifications-active" size={24} color={ACCENT_COLOR} />
        </View>
        <View style={[wrappingRow.text, styles.texts]}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-title`}>
            {textOf(notification.title)}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.muted}
            testID={`${testID}-body`}
          >
            {textOf(notification.body)}
          </Text>
          <Text variant="bodySmall" style={styles.muted} testID={`${testID}-target`}>
            {targetText(tr, notification.gradeId, notification.subjectId)}
          </Text>
        </View>
        <Pressable
          onPress={onReaders}
          style={styles.readCount}
          accessibilityRole="button"
          // The count it shows is part of its name.
          accessibilityLabel={`${tr('القارئون', 'Readers')}: ${asInt(notification.readCount)}`}
          testID={`${testID}-readers`}
        >
          <Icon name="visibility" size={16} color={ACCENT_COLOR} />
          <Text variant="labelLarge" style={{ color: ACCENT_COLOR }}>
            {String(asInt(notification.readCount))}
          </Text>
        </Pressable>
        <IconButton
          icon={materialIcon('edit')}
          onPress={onEdit}
          accessibilityLabel={tr('تعديل', 'Edit')}
          testID={`${testID}-edit`}
        />
        <IconButton
          icon={materialIcon('delete')}
          iconColor="#d32f2f"
          onPress={onDelete}
          accessibilityLabel={tr('حذف', 'Delete')}
          testID={`${testID}-delete`}
        />
      </View>
    </Card>
  );
}

/**
 * The list content has flexGrow so that the loading view, with its flex of 1, can fill the height
 * and centre the spinner. The reader count's radius is half the minimum touch size, which rounds
 * its ends fully at that height. The readers area stops at 360 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 52 },
  title: { fontSize: 18, fontWeight: '700' },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 48 },
  empty: { textAlign: 'center', marginTop: 48, opacity: 0.8 },
  card: { marginBottom: 10 },
  // With large text the texts take a line of their own above the reader count and the buttons.
  row: { paddingVertical: 8, paddingStart: 12, gap: 6 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(108, 77, 255, 0.12)',
  },
  texts: { gap: 2 },
  muted: { opacity: 0.7 },
  readCount: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: 10,
    borderRadius: MIN_TOUCH_TARGET / 2,
    backgroundColor: 'rgba(108, 77, 255, 0.10)',
  },
  readers: { maxHeight: 360, paddingHorizontal: 0 },
  noReaders: { padding: 24 },
});
