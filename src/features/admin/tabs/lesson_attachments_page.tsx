/*
 * Lists the attachments of one lesson and lets an admin add, change and delete them. The rows live
 * in `items`, which is filled by the load; a delete or a finished save does not patch that list
 * but runs the load again, so the rows on screen come from a server reply. The `editing` state
 * opens one bottom sheet for both adding and changing, and the sheet answers through `onClose`,
 * whose flag decides whether a reload follows. Outcomes of server calls reach the screen only
 * while the component is still mounted or the load is still current.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, FAB, Text } from 'react-native-paper';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asInt, asMapList, integerFromNumeral, textOf, type JsonMap } from '@/core/utils/json';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { Icon } from '@/core/widgets/icon';
import { PullRefresh } from '@/core/widgets/pull_refresh';
import { materialIcon } from '@/core/widgets/material_icon';
import { Button, IconButton } from '@/core/widgets/touch_controls';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import {
  DirectionView,
  FormField,
  LoadFailure,
  PageBackAction,
  recordId,
  RecordPicker,
  useDeleteConfirmation,
  useSnack,
  type PickerItem,
} from '../kit';

const ADD_ICON = materialIcon('add');
const EDIT_ICON = materialIcon('edit');
const DELETE_ICON = materialIcon('delete');
/**
 * These strings are both the picker's labels and the values sent as `type`, so they are not
 * translated; changing a spelling here changes what is sent to the server.
 */
const TYPES = ['Pdf', 'Link', 'Image'];

/** The attachments of one lesson: documents, links and images with their order. */
export function LessonAttachmentsPage({ lessonId, title }: { lessonId: number; title: string }) {
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  const snack = useSnack();
  const confirm = useDeleteConfirmation();
  // Held apart from the load's own state, because the load callback returns nothing and a failed
  // run must leave the earlier rows in place.
  const [items, setItems] = useState<JsonMap[]>([]);
  // Null means the sheet is closed. With an `attachment` the sheet updates that record, without
  // one it creates a new one; `defaultOrder` only seeds the order field.
  const [editing, setEditing] = useState<{ attachment?: JsonMap; defaultOrder: number } | null>(null);
  const { show } = snack;

  // A failed load says why in a snack bar and keeps the list; an empty list that failed shows the
  // failure with a retry instead of "No attachments yet".
  const attachments = useLoad(async (current) => {
    try {
      // Each row is a shallow copy, so the list holds its own top-level objects; nested values are
      // still shared with the parsed reply.
      const list = asMapList(await ApiService.adminGetAttachmentsByLesson(lessonId)).map((item) => ({
        ...item,
      }));
      // A reply that arrives once `current()` has turned false is dropped, so it cannot replace
      // the rows of the run that counts.
      if (current()) setItems(list);
    } catch (error) {
      if (current()) show(ErrorMapper.uiMessage(error));
      // Thrown again so that the load ends as failed. Swallowing it here would count as success,
      // and an empty list would then claim that there are no attachments.
      throw error;
    }
  });
  const { state, reload: load, pull } = attachments;

  // Asks first, deletes, then reloads. Any answer but a confirmation ends the method before a
  // request is sent.
  const remove = async (id: number) => {
    if (
      !(await confirm.ask(
        tr('حذف المرفق', 'Delete attachment'),
        tr('هل تريد حذف هذا المرفق؟', 'Do you want to delete this attachment?'),
      ))
    )
      return;
    try {
      await ApiService.adminDeleteAttachment(id);
      // Leaving the page during the request only skips the message and the reload; the delete has
      // already gone through by now.
      if (!mounted.current) return;
      show(tr('تم حذف المرفق', 'Attachment deleted'));
      // Not awaited, so the catch below covers the delete alone. A reload that fails shows its own
      // message from the load callback.
      void load();
    } catch (error) {
      if (mounted.current) show(ErrorMapper.uiMessage(error));
    }
  };

  // The spinner takes the list's place in the `loading` status alone; after a failure the list is
  // still drawn, with whatever rows it has. Row keys join the id and the position, so two rows
  // with id 7 at positions 0 and 3 get "7:0" and "7:3" instead of clashing. A new attachment is
  // offered the row count plus one as its order (three rows give 4), while an edited one without
  // an `orderNum` is offered 1.
  return (
    <DirectionView rtl={isArabic} testID="lesson-attachments-page">
      <Appbar.Header>
        <PageBackAction />
        <Appbar.Content title={tr('مرفقات الدرس', 'Lesson attachments')} />
      </Appbar.Header>
      {state.status === 'loading' ? (
        <View style={styles.center} testID="lesson-attachments-loading">
          <ActivityIndicator />
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item, index) => `${recordId(item)}:${index}`}
          contentContainerStyle={styles.list}
          refreshControl={<PullRefresh {...pull} />}
          ListHeaderComponent={
            <Text variant="titleLarge" style={styles.title} testID="lesson-attachments-title">
              {title}
            </Text>
          }
          ListEmptyComponent={
            state.status === 'error' ? (
              <LoadFailure
                message={state.message}
                onRetry={pull.onRefresh}
                testID="lesson-attachments-failure"
              />
            ) : (
              <Text testID="lesson-attachments-empty">{tr('لا توجد مرفقات بعد', 'No attachments yet')}</Text>
            )
          }
          renderItem={({ item, index }) => (
            <Card mode="outlined" style={styles.card} testID={`attachment-card-${index}`}>
              <View style={styles.row}>
                <Icon
                  name={textOf(item.type).toLowerCase() === 'pdf' ? 'picture-as-pdf' : 'link'}
                  size={28}
                  testID={`attachment-card-${index}-${textOf(item.type).toLowerCase() === 'pdf' ? 'pdf' : 'link'}`}
                />
                <View style={styles.texts}>
                  <Text style={styles.bold} numberOfLines={1} testID={`attachment-card-${index}-title`}>
                    {textOf(item.title) || tr('مرفق بدون اسم', 'Untitled attachment')}
                  </Text>
                  <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
                    {textOf(item.url)}
                  </Text>
                </View>
                <IconButton
                  icon={EDIT_ICON}
                  onPress={() =>
                    setEditing({
                      attachment: item,
                      defaultOrder: item.orderNum == null ? 1 : asInt(item.orderNum),
                    })
                  }
                  testID={`attachment-card-${index}-edit`}
                />
                <IconButton
                  icon={DELETE_ICON}
                  iconColor="#d32f2f"
                  onPress={() => void remove(recordId(item))}
                  testID={`attachment-card-${index}-delete`}
                />
              </View>
            </Card>
          )}
        />
      )}
      <FAB
        icon={ADD_ICON}
        style={styles.fab}
        onPress={() => setEditing({ defaultOrder: items.length + 1 })}
        accessibilityLabel={tr('إضافة مرفق', 'Add attachment')}
        testID="attachments-add"
      />
      {editing ? (
        <AttachmentEditor
          lessonId={lessonId}
          attachment={editing.attachment}
          defaultOrder={editing.defaultOrder}
          onClose={(saved) => {
            // Clearing the state unmounts the sheet, so the next opening seeds its fields afresh.
            // The reload follows only a save; a dismissed sheet leaves the list as it was.
            setEditing(null);
            if (saved) void load();
          }}
        />
      ) : null}
      {confirm.element}
      {snack.element}
    </DirectionView>
  );
}

/**
 * Built once, since the labels do not depend on the language. The editor adds to a copy when it
 * needs an extra entry and leaves this array unchanged.
 */
const TYPE_ITEMS: PickerItem<string>[] = TYPES.map((type) => ({ value: type, label: type }));

/** The editor of one attachment; closes with true once saved. */
function AttachmentEditor({
  lessonId,
  attachment,
  defaultOrder,
  onClose,
}: {
  lessonId: number;
  /**
   * Absent when a new attachment is being written; its presence picks the title of the sheet and
   * the request that `save` sends.
   */
  attachment?: JsonMap;
  /**
   * Used when there is no stored `orderNum`, for a new attachment as well as for an old one that
   * lacks the value.
   */
  defaultOrder: number;
  /**
   * True after a successful save, false when the sheet is dismissed.
   */
  onClose: (saved: boolean) => void;
}) {
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  const snack = useSnack();
  // The initialisers run once per mount, so later changes to the `attachment` prop do not
  // overwrite what is being typed.
  const [title, setTitle] = useState(() => textOf(attachment?.title));
  const [url, setUrl] = useState(() => textOf(attachment?.url));
  // Kept as text, so the field can be empty or half typed; it becomes a number only in `save`. A
  // stored 4 starts as "4", a missing one as the text of `defaultOrder`.
  const [order, setOrder] = useState(() =>
    attachment && attachment.orderNum != null ? textOf(attachment.orderNum) : String(defaultOrder),
  );
  const [type, setType] = useState(() =>
    attachment && attachment.type != null ? textOf(attachment.type) : 'Pdf',
  );
  const [saving, setSaving] = useState(false);
  // Locks `save` at once. The `saving` state shows on the button only after the next render, so a
  // second press before that would otherwise send the record twice.
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    // Title and URL are sent without outer spaces. An order text from which no integer can be read
    // is sent as 1 and does not stop the save.
    const fields = {
      lessonId,
      title: title.trim(),
      url: url.trim(),
      type,
      orderNum: integerFromNumeral(order.trim()) ?? 1,
    };
    // Checked before the lock is taken, so a refused save leaves `running` false and the next
    // press works.
    if (!fields.title || !fields.url) {
      snack.show(tr('يرجى إدخال الاسم والرابط', 'Please enter the title and URL'));
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      // An update sends the same full set of fields as a create, plus the record's id.
      if (attachment) await ApiService.adminUpdateAttachment({ id: recordId(attachment), ...fields });
      else await ApiService.adminCreateAttachment(fields);
      // The page reacts to true by removing this sheet, which is why the state change in the
      // finally block checks `mounted` again.
      if (mounted.current) onClose(true);
    } catch (error) {
      if (mounted.current) snack.show(ErrorMapper.uiMessage(error));
    } finally {
      // Released after success and failure alike; without this a failed save could not be tried
      // again from the same sheet.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Going back closes the sheet just as dismissing it does: it reports false, so the list is not
  // reloaded.
  useBackDismiss(true, () => onClose(false));

  // A stored type other than the three offered ones is kept and shown as it is.
  const typeItems = TYPES.includes(type) ? TYPE_ITEMS : [...TYPE_ITEMS, { value: type, label: type }];
  return (
    <BottomSheet
      title={attachment ? tr('تعديل المرفق', 'Edit attachment') : tr('إضافة مرفق', 'Add attachment')}
      rtl={isArabic}
      onDismiss={() => onClose(false)}
      foot={
        <Button mode="contained" onPress={() => void save()} disabled={saving} testID="attachment-save">
          {saving ? <ActivityIndicator size={16} /> : tr('حفظ', 'Save')}
        </Button>
      }
      // Above the sheet's button, which stays in reach while a message shows.
      overlay={snack.above}
      testID="attachment-editor"
    >
      <FormField
        label={tr('اسم الملف', 'File name')}
        value={title}
        onChangeText={setTitle}
        testID="attachment-title"
      />
      <FormField label="URL" value={url} onChangeText={setUrl} fixedDirection="ltr" testID="attachment-url" />
      <RecordPicker
        label={tr('النوع', 'Type')}
        items={typeItems}
        value={type}
        onChange={setType}
        testID="attachment-type"
      />
      <FormField
        label={tr('الترتيب', 'Order')}
        value={order}
        onChangeText={setOrder}
        numeric
        testID="attachment-order"
      />
    </BottomSheet>
  );
}

/**
 * The list's bottom padding lets the last card scroll clear of the floating button, which is
 * positioned over the page. `paddingStart` and `end` follow the layout direction, so they need no
 * separate right-to-left values.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 96 },
  title: { fontWeight: '700', marginBottom: 12 },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, gap: 8 },
  texts: { flex: 1 },
  bold: { fontWeight: '700' },
  fab: { position: 'absolute', end: 16, bottom: 24 },
});
