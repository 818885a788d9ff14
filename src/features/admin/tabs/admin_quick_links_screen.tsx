/*
 * Loads the quick-access links, lets an administrator edit them as a column of cards, and sends
 * the whole list back in one save. The outer screen owns loading and messages; the editor below it
 * owns the working copy, and each card keeps its own field values and reports every change upward.
 * Edits live only in memory until Save, which drops links without an address and numbers the rest
 * by position. A successful save is followed by a reload, so the editor continues from what the
 * server returns.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, FAB, Text } from 'react-native-paper';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asInt, textOf, type JsonMap } from '@/core/utils/json';
import { materialIcon } from '@/core/widgets/material_icon';
import { OutlinedField } from '@/core/widgets/outlined_field';
import { Button, IconButton } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import type { QuickAccessLinkBody } from '@/services/api/admin_messaging';
import { ApiService } from '@/services/api_service';

import { RecordPicker, SwitchRow, useSnack } from '../kit';
import type { Snack } from '../kit/snack';

/**
 * The keys offered by the icon picker, which shows them as they are, untranslated. A stored key
 * outside this list is still accepted by the card.
 */
export const QUICK_LINK_ICON_KEYS = [
  'link',
  'telegram',
  'facebook',
  'instagram',
  'youtube',
  'whatsapp',
  'website',
  'blog',
  'profile',
  'privacy',
  'support',
  'about',
] as const;

/** A link being edited; `key` is the card's own, since unsaved links all have id 0. */
export interface EditedLink {
  key: number;
  link: JsonMap;
}

/**
 * Shared by the whole module and only ever counted up, so a key is not reused after its card is
 * removed or the editor is mounted again.
 */
let nextKey = 0;
const keyed = (link: JsonMap): EditedLink => ({ key: (nextKey += 1), link });

/**
 * The id 0 marks a link the server has not stored yet. The caller supplies the position, counted
 * from 1.
 */
export function emptyLink(orderNum: number): JsonMap {
  return { id: 0, titleAr: '', titleEn: '', url: '', iconKey: 'link', isActive: true, orderNum };
}

/** Every link with an address, in list order; `orderNum` counts the links left out too. */
export function linksToSave(links: readonly JsonMap[]): QuickAccessLinkBody[] {
  // Returning an empty array drops a link while index still counts it: with addresses in places 1
  // and 3 only, the result has two entries with orderNum 1 and 3.
  return links.flatMap((link, index) => {
    const url = textOf(link.url).trim();
    // The address is tested after trimming, so one made only of spaces counts as missing, and the
    // link's titles are dropped along with it.
    if (url.length === 0) return [];
    // Values are normalised for sending: a missing icon becomes 'link', and isActive must be
    // exactly true, so a missing or non-boolean value is sent as false.
    return [
      {
        id: asInt(link.id),
        titleAr: textOf(link.titleAr).trim(),
        titleEn: textOf(link.titleEn).trim(),
        url,
        iconKey: link.iconKey == null ? 'link' : textOf(link.iconKey).trim(),
        isActive: link.isActive === true,
        orderNum: index + 1,
      },
    ];
  });
}

/** The quick-access links of every user's floating button, edited as one list and saved as one set. */
export function AdminQuickLinksScreen() {
  // Held here and not in the editor, because the loading branch takes the editor off the screen; a
  // message shown just before a reload can then still be drawn.
  const snack = useSnack();
  const fetchLinks = useCallback(async () => {
    try {
      return await ApiService.adminGetQuickAccessLinks();
    } catch (error) {
      snack.show(ErrorMapper.uiMessage(error));
      // Thrown again after the message so that useLoad sees the failure too; swallowing it would
      // make a failed load look like a finished one.
      throw error;
    }
  }, [snack]);
  const { state, reload } = useLoad(fetchLinks);

  // The editor is not rendered while loading, so the one that follows is a new mount and takes its
  // starting state from the list that has just arrived.
  if (state.status === 'loading') {
    return (
      <View style={styles.center} testID="quick-links-loading">
        <ActivityIndicator />
        {snack.element}
      </View>
    );
  }
  // The editor starts from each list that arrives; saving a list that never arrived would replace
  // every user's links, so a failed load offers only a retry and Save stays off.
  return (
    <LinksEditor
      stored={state.status === 'done' ? state.data : null}
      failure={state.status === 'error' ? ErrorMapper.uiMessage(state.error) : null}
      reload={reload}
      snack={snack}
    />
  );
}

function LinksEditor({
  stored,
  failure,
  reload,
  snack,
}: {
  /**
   * Null means the list could not be loaded; an empty array means it was loaded and holds no
   * links. Only the second may be edited and saved.
   */
  stored: readonly JsonMap[] | null;
  failure: string | null;
  reload: () => Promise<void>;
  snack: Snack;
}) {
  const { tr } = useTr();
  const mounted = useMountedRef();
  // Runs once per mount. An empty stored list becomes one blank card, while a failed load gives no
  // cards at all.
  const [links, setLinks] = useState<EditedLink[]>(() =>
    stored === null ? [] : (stored.length > 0 ? stored : [emptyLink(1)]).map(keyed),
  );
  const [saving, setSaving] = useState(false);
  // The saving state changes only with the next render, so two quick presses could both read
  // false; the ref changes at once and stops the second.
  const savingRef = useRef(false);
  const loaded = stored !== null;
  const { show } = snack;

  // Finds the card by key, not by position, so an edit reaches its own link even after other cards
  // have been removed.
  const change = (key: number, link: JsonMap) =>
    setLinks((list) => list.map((entry) => (entry.key === key ? { key, link } : entry)));

  // Renumbers the remaining links but keeps their keys, so their cards stay mounted with their
  // texts. Removing position 1 from keys 1, 2, 3 leaves keys 1 and 3 with orderNum 1 and 2.
  const removeAt = (position: number) =>
    setLinks((list) => {
      const rest = list
        .filter((_entry, index) => index !== position)
        .map((entry, index) => ({ key: entry.key, link: { ...entry.link, orderNum: index + 1 } }));
      // Removing the last card puts a blank one in its place, with a new key so that it starts
      // with empty fields.
      return rest.length > 0 ? rest : [keyed(emptyLink(1))];
    });

  // Sends the full list, not the differences. On failure the cards keep their edits and the reason
  // is shown, so Save can be pressed again.
  const save = async () => {
    if (savingRef.current || !loaded) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await ApiService.adminSaveQuickAccessLinks(linksToSave(links.map((entry) => entry.link)));
      if (!mounted.current) return;
      show(tr('تم حفظ الروابط بنجاح', 'Links saved successfully'));
      await reload();
    } catch (error) {
      if (mounted.current) show(ErrorMapper.uiMessage(error));
    } finally {
      // Released whether or not the save worked. The state update after it needs the mounted
      // check, because the reload can replace this editor before the code gets here.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.page} testID="admin-quick-links">
      <ScrollView contentContainerStyle={styles.content}>
        {!loaded ? (
          <Card mode="outlined" testID="quick-links-failed">
            <Card.Content style={styles.failure}>
              <Text variant="bodyLarge">{failure}</Text>
              <Button mode="outlined" onPress={() => void reload()} testID="quick-links-retry">
                {tr('إعادة المحاولة', 'Retry')}
              </Button>
            </Card.Content>
          </Card>
        ) : (
          <>
            <Text variant="bodyLarge" style={styles.intro}>
              {tr(
                'أضف روابط الوصول السريع التي ستظهر في الزر العائم داخل التطبيق.',
                'Add the quick access links that will appear in the floating button inside the app.',
              )}
            </Text>
            {links.map((entry, index) => (
              <LinkEditorCard
                key={entry.key}
                index={index}
                link={entry.link}
                onChanged={(link) => change(entry.key, link)}
                onRemove={() => removeAt(index)}
              />
            ))}
            <Button
              mode="outlined"
              icon={materialIcon('add')}
              onPress={() => setLinks((list) => [...list, keyed(emptyLink(list.length + 1))])}
              style={styles.add}
              testID="quick-links-add"
            >
              {tr('إضافة رابط', 'Add link')}
            </Button>
          </>
        )}
      </ScrollView>
      <FAB
        icon={saving ? () => <ActivityIndicator size={18} color="#ffffff" /> : materialIcon('save')}
        label={tr('حفظ', 'Save')}
        onPress={() => void save()}
        disabled={saving || !loaded}
        style={styles.fab}
        testID="quick-links-save"
      />
      {snack.element}
    </View>
  );
}

/** One link's fields. They start from the link once and stay with it when other cards go. */
function LinkEditorCard({
  index,
  link,
  onChanged,
  onRemove,
}: {
  index: number;
  link: JsonMap;
  onChanged: (link: JsonMap) => void;
  onRemove: () => void;
}) {
  const { tr } = useTr();
  // Read from the link only on mount; later changes to the prop do not reach the fields. This
  // works because the parent keys cards by their own key and edits start in the card itself.
  const [fields, setFields] = useState(() => ({
    titleAr: textOf(link.titleAr),
    titleEn: textOf(link.titleEn),
    url: textOf(link.url),
    iconKey: link.iconKey == null ? 'link' : textOf(link.iconKey),
    isActive: link.isActive === true,
  }));
  // Updates the card's fields and the parent's copy together from one merged object, since the
  // inputs show the first and Save reads the second.
  const emit = (change: Partial<typeof fields>) => {
    const next = { ...fields, ...change };
    setFields(next);
    // Spreading the link first keeps what the card does not edit, such as id and orderNum, and
    // lets the edited fields win.
    onChanged({ ...link, ...next });
  };
  // An icon key that is not among the 12 known ones is put first, giving 13 entries, so the picker
  // can show the current value. Once another icon is chosen, the unknown key leaves the list.
  const iconItems = [
    ...((QUICK_LINK_ICON_KEYS as readonly string[]).includes(fields.iconKey) ? [] : [fields.iconKey]),
    ...QUICK_LINK_ICON_KEYS,
  ].map((key) => ({ value: key, label: key }));
  // Follows the position, unlike the React key, so the ids shift when an earlier card is removed.
  const testID = `quick-link-${index}`;
  return (
    <Card mode="outlined" testID={testID}>
      <Card.Content>
        <View style={styles.cardHeader}>
          <Text variant="titleMedium" style={styles.bold} testID={`${testID}-heading`}>
            {tr('رابط ', 'Link ') + (index + 1)}
          </Text>
          <IconButton
            icon={materialIcon('delete')}
            iconColor="#d32f2f"
            onPress={onRemove}
            accessibilityLabel={tr('حذف', 'Delete')}
            testID={`${testID}-remove`}
          />
        </View>
        <OutlinedField
          label={tr('العنوان بالعربية', 'Arabic title')}
          accessibilityLabel={tr('العنوان بالعربية', 'Arabic title')}
          value={fields.titleAr}
          onChangeText={(titleAr) => emit({ titleAr })}
          style={styles.field}
          testID={`${testID}-title-ar`}
        />
        <OutlinedField
          label={tr('العنوان بالإنجليزية', 'English title')}
          accessibilityLabel={tr('العنوان بالإنجليزية', 'English title')}
          value={fields.titleEn}
          onChangeText={(titleEn) => emit({ titleEn })}
          style={styles.field}
          testID={`${testID}-title-en`}
        />
        <OutlinedField
          label="URL"
          accessibilityLabel="URL"
          value={fields.url}
          onChangeText={(url) => emit({ url })}
          autoCapitalize="none"
          keyboardType="url"
          style={styles.field}
          testID={`${testID}-url`}
        />
        <RecordPicker
          label={tr('الأيقونة', 'Icon')}
          items={iconItems}
          value={fields.iconKey}
          onChange={(iconKey) => emit({ iconKey })}
          testID={`${testID}-icon`}
        />
        <SwitchRow
          label={tr('ظاهر للمستخدم', 'Visible to users')}
          value={fields.isActive}
          onChange={(isActive) => emit({ isActive })}
          testID={`${testID}-visible`}
        />
      </Card.Content>
    </Card>
  );
}

/**
 * The large bottom padding lets the last card and the add button scroll clear of the Save button,
 * which floats over the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 120, gap: 12 },
  intro: { opacity: 0.8 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  field: { marginBottom: 10 },
  add: { alignSelf: 'flex-start' },
  failure: { gap: 12, alignItems: 'flex-start' },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
