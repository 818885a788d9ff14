/*
 * Shows the skills of a subject, lets an admin tick those a lesson covers and weight them, and
 * saves the ticks as one replacing set. One load fetches skills and stored links together; the
 * links become a map from skill id to weight, which sits in the loaded data and is edited there
 * through `update`. Since a save replaces the stored set with this map, malformed replies throw
 * instead of passing for an empty one, and saving requires the load to be done.
 */
import { useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Text } from 'react-native-paper';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { asMapList, isJsonMap, textOf, type JsonMap } from '@/core/utils/json';
import { AppSlider } from '@/core/widgets/app_slider';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { materialIcon } from '@/core/widgets/material_icon';
import { PullRefresh } from '@/core/widgets/pull_refresh';
import { ErrorCard } from '@/core/widgets/state_views';
import { Button } from '@/core/widgets/touch_controls';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

import { ChoiceMark, DirectionView, PageBackAction, recordId, useSnack } from '../kit';

const SAVE_ICON = materialIcon('save');

/** A coverage weight as stored and sent: a whole number from 1 to 100 (100 when there is none). */
export function coverageWeight(value: unknown): number {
  // Fractions are cut off before the limits apply: 75.9 gives 75, 0 gives 1 and 250 gives 100. A
  // missing weight means full coverage, but a value of another type, NaN or an infinity throws.
  if (value === null || value === undefined) return 100;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError('coverageWeight: not a number');
  return Math.min(100, Math.max(1, Math.trunc(value)));
}

/** The lesson's links as skill id → weight, in the order they came (a repeated skill keeps its place). */
export function linksOf(reply: unknown): Map<number, number> {
  // Throwing makes the load fail and so keeps saving off. An empty map returned here could be
  // saved over the lesson's stored links.
  if (!Array.isArray(reply)) throw new TypeError('lesson skills: expected a list');
  const selected = new Map<number, number>();
  for (const link of reply) {
    if (!isJsonMap(link)) throw new TypeError('lesson skills: a link is not an object');
    // A link that names no skill is left out, and therefore is not part of the set sent by the
    // next save.
    if (link.skillId === null || link.skillId === undefined) continue;
    if (typeof link.skillId !== 'number') throw new TypeError('lesson skills: skillId is not a number');
    // Setting a key again changes its value but not its position: links 3→40, 5→60, 3→80 end as
    // 3→80, 5→60.
    selected.set(Math.trunc(link.skillId), coverageWeight(link.coverageWeight));
  }
  return selected;
}

function skillName(skill: JsonMap, isArabic: boolean): string {
  // The name in the current language comes first; one that is empty or just spaces gives way to
  // the other language. If neither has text, the result is whatever the second holds.
  const [own, other] = isArabic ? ['nameAr', 'nameEn'] : ['nameEn', 'nameAr'];
  const name = textOf(skill[own]);
  return name.trim().length > 0 ? name : textOf(skill[other]);
}

/**
 * One shared empty map stands in until data has loaded, so renders do not each create their own.
 * Its read-only type keeps callers from filling it by mistake.
 */
const NONE_SELECTED: ReadonlyMap<number, number> = new Map();

/**
 * The skills a lesson covers, with their coverage weights, saved as one set. Saving stays off until
 * the lesson's links have loaded: a set saved over links that failed to load would wipe them.
 */
export function LessonSkillsPage({
  lessonId,
  subjectId,
  title,
}: {
  lessonId: number;
  /**
   * Decides which skills are listed, while `lessonId` decides whose links are read and replaced.
   */
  subjectId: number;
  title: string;
}) {
  const { tr, isArabic } = useTr();
  const mounted = useMountedRef();
  const snack = useSnack();
  const [saving, setSaving] = useState(false);
  // Set synchronously, so a second press is stopped even before the disabled buttons have
  // rendered.
  const savingNow = useRef(false);
  const { show } = snack;

  // The subject's skills and the lesson's stored links; the choices start from the links and are
  // edited in place until the next load.
  const load = useLoad(async (current) => {
    try {
      // Both requests run at the same time, and if either fails the whole load fails. The list is
      // thus not shown with skills whose stored ticks are unknown.
      const [skillList, links] = await Promise.all([
        ApiService.adminGetSkillsBySubject(subjectId),
        ApiService.adminGetLessonSkills(lessonId),
      ]);
      // `linksOf` runs inside the try, so a malformed reply is reported in the same way as a
      // failed request.
      return { skills: asMapList(skillList), selected: linksOf(links) };
    } catch (error) {
      if (current()) show(String(error));
      throw error;
    }
  });
  // `update` changes the loaded data in place of a separate state, so a reload that brings new
  // data also replaces unsaved ticks and weights.
  const { state, update, reload } = load;
  const skills = state.data?.skills ?? [];
  const selected = state.data?.selected ?? NONE_SELECTED;

  const save = async () => {
    // Repeats the buttons' condition, because the header and the foot of the list both lead here
    // and the state may change between a render and a press.
    if (savingNow.current || state.status !== 'done') return;
    savingNow.current = true;
    setSaving(true);
    try {
      // Sends every entry of the map, not just the listed skills, so a stored link to a skill
      // missing from the list survives the save. With nothing ticked an empty list is sent.
      const links = [...selected].map(([skillId, weight]) => ({ skillId, coverageWeight: weight }));
      await ApiService.adminReplaceLessonSkills(lessonId, links);
      if (mounted.current) show(tr('تم حفظ مهارات الدرس', 'Lesson skills saved'));
    } catch (error) {
      if (mounted.current) show(String(error));
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Both kinds of edit go through here. `change` must return a new map and leave the old one
  // alone, since React detects the change by its reference.
  const choose = (change: (old: Map<number, number>) => Map<number, number>) =>
    update((loaded) => ({ ...loaded, selected: change(loaded.selected) }));
  const toggle = (id: number) =>
    choose((old) => {
      // Works on a copy. Unticking drops the weight along with the entry, so ticking the skill
      // again starts at 100 and not at the earlier value.
      const next = new Map(old);
      if (next.has(id)) next.delete(id);
      else next.set(id, 100);
      return next;
    });
  // Rounds what the slider reports and holds it between 1 and 100, so 49.6 becomes 50. The skill
  // keeps its position in the map.
  const setWeight = (id: number, weight: number) =>
    choose((old) => new Map(old).set(id, Math.min(100, Math.max(1, Math.round(weight)))));

  // Shared by both save buttons, so they are enabled and disabled together.
  const canSave = state.status === 'done' && !saving;

  const body = () => {
    if (state.status === 'loading')
      return (
        <View style={styles.center} testID="lesson-skills-loading">
          <ActivityIndicator />
        </View>
      );
    if (state.status === 'error')
      return (
        <ErrorCard
          message={String(state.error)}
          retryLabel={tr('إعادة المحاولة', 'Retry')}
          onRetry={() => void reload()}
        />
      );
    // `renderItem` reads `selected` and is created anew on each render, which makes the list
    // redraw its rows after a tick although `skills` itself has not changed. The position in the
    // key keeps rows apart if an id comes twice.
    return (
      <FlatList
        data={skills}
        keyExtractor={(skill, index) => `${recordId(skill)}:${index}`}
        refreshControl={<PullRefresh {...load.pull} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <Card mode="outlined" style={styles.header}>
            <Card.Content>
              <Text variant="titleLarge" style={styles.bold} testID="lesson-skills-title">
                {title}
              </Text>
              <Text variant="bodyMedium">
                {tr(
                  'اختر المهارات التي يغطيها هذا الدرس وحدد قوة التغطية.',
                  'Choose the skills this lesson covers and set coverage strength.',
                )}
              </Text>
            </Card.Content>
          </Card>
        }
        ListEmptyComponent={
          <Card mode="outlined" style={styles.header} testID="lesson-skills-empty">
            <Card.Content>
              <Text>
                {tr('لا توجد مهارات مفعلة لهذه المادة', 'There are no active skills for this subject')}
              </Text>
            </Card.Content>
          </Card>
        }
        renderItem={({ item, index }) => {
          const id = recordId(item);
          const ticked = selected.has(id);
          // The slider and its percentage are drawn for ticked skills alone, so the fallback of
          // 100 does not reach the screen.
          const weight = selected.get(id) ?? 100;
          return (
            <Card
              mode="outlined"
              style={[styles.card, ticked ? { borderColor: ACCENT_COLOR } : null]}
              testID={`lesson-skill-${index}`}
            >
              <View style={styles.row}>
                <ChoiceMark
                  kind="checkbox"
                  checked={ticked}
                  onPress={() => toggle(id)}
                  label={skillName(item, isArabic)}
                  testID={`lesson-skill-${index}-tick`}
                />
                <View style={styles.texts}>
                  <Text style={styles.bold} testID={`lesson-skill-${index}-name`}>
                    {skillName(item, isArabic)}
                  </Text>
                  <Text variant="bodySmall">{textOf(item.code)}</Text>
                </View>
              </View>
              {ticked ? (
                <View style={styles.weight}>
                  <Text testID={`lesson-skill-${index}-weight`}>
                    {tr('قوة تغطية الدرس لهذه المهارة: ', 'Lesson coverage for this skill: ') + weight + '%'}
                  </Text>
                  <AppSlider
                    minimumValue={1}
                    maximumValue={100}
                    step={1}
                    value={weight}
                    onValueChange={(value: number) => setWeight(id, value)}
                    minimumTrackTintColor={ACCENT_COLOR}
                    thumbTintColor={ACCENT_COLOR}
                    // The phone mirrors the slider in a right-to-left layout; the browser's range input does not.
                    inverted={isArabic && Platform.OS === 'web'}
                    accessibilityLabel={weight + '%'}
                    testID={`lesson-skill-${index}-slider`}
                  />
                </View>
              ) : null}
            </Card>
          );
        }}
        ListFooterComponent={
          <Button
            mode="contained"
            icon={SAVE_ICON}
            onPress={() => void save()}
            disabled={!canSave}
            style={styles.saveButton}
            testID="lesson-skills-save-button"
          >
            {tr('حفظ التغييرات', 'Save changes')}
          </Button>
        }
      />
    );
  };

  // The header stands outside `body()`, so the back action stays available while loading and after
  // a failure. During a save a spinner takes the place of the header's button.
  return (
    <DirectionView rtl={isArabic} testID="lesson-skills-page">
      <Appbar.Header>
        <PageBackAction />
        <Appbar.Content title={tr('مهارات الدرس', 'Lesson Skills')} />
        {saving ? (
          <ActivityIndicator size={18} style={styles.saving} />
        ) : (
          <Button
            icon={SAVE_ICON}
            onPress={() => void save()}
            disabled={!canSave}
            testID="lesson-skills-save"
          >
            {tr('حفظ', 'Save')}
          </Button>
        )}
      </Appbar.Header>
      {body()}
      {snack.element}
    </DirectionView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  header: { marginBottom: 12 },
  bold: { fontWeight: '700' },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  texts: { flex: 1 },
  weight: { paddingHorizontal: 16, paddingBottom: 8 },
  bar: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(108, 77, 255, 0.15)',
    overflow: 'hidden',
  },
  saveButton: { marginTop: 8 },
  saving: { marginHorizontal: 16 },
});
