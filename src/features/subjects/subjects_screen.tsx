/*
 * Loads one grade's subjects and shows them as cards beneath a header with their count. Each
 * render turns the loaded records into entries with names and icon settled, and the cards and the
 * navigation read only those entries. While loading or after a failure the entry list is empty, so
 * the list's empty slot carries the loading, failure and no-subjects views and the header stays in
 * place. The count is kept separately, so that it can outlast the list during a refresh.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLoad } from '@/core/hooks/use_load';
import { pushPage } from '@/core/navigation/navigation';
import { ErrorMapper } from '@/core/network/error_mapper';
import { asInt, asMapList, pickLangText, presentText, type JsonMap } from '@/core/utils/json';
import { SubjectIcons } from '@/core/utils/subject_icons';
import { Icon } from '@/core/widgets/icon';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import {
  CardTitle,
  DirectionalIcon,
  IconSquare,
  InfoStateCard,
  listStateView,
  Pill,
  SectionTitle,
  StudyCard,
  StudyColors,
  StudyList,
  studyStyles,
} from '@/core/widgets/study_page';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

/**
 * The tab takes its grade as a prop and not from a route, so a parent must supply it.
 */
export interface SubjectsScreenProps {
  /** The grade whose subjects the tab lists. */
  gradeId: number;
}

export interface SubjectEntry {
  /**
   * Whole number made from the record's id and passed to the units page as subjectId.
   */
  id: number;
  /** The names after the fixed word for a missing one; what the units page receives. */
  nameAr: string;
  nameEn: string;
  /** The name shown: the interface language's, or the other one when it is blank. */
  displayName: string;
  icon: MaterialIconName;
}

/**
 * Settles both names before choosing the one to show. A missing or null name becomes the fixed
 * word, while a blank one stays in its field and only gives way in displayName. In English, {
 * nameAr: 'رياضيات' } shows 'Subject', but the same record with nameEn '' shows 'رياضيات'.
 */
export function subjectEntryOf(record: JsonMap, isArabic: boolean): SubjectEntry {
  // Chosen by the interface language, not by the field it fills: in Arabic, a missing nameEn also
  // becomes 'المادة'.
  const word = isArabic ? 'المادة' : 'Subject';
  return {
    id: asInt(record.id),
    nameAr: presentText(record, ['nameAr'], word),
    nameEn: presentText(record, ['nameEn'], word),
    displayName: pickLangText(record, isArabic, {
      ar: ['nameAr'],
      en: ['nameEn'],
      missing: word,
      otherWhenBlank: true,
    }),
    icon: SubjectIcons.iconFromKey(presentText(record, ['iconKey'], 'menu_book')),
  };
}

/** The Subjects tab: the grade's subjects; a tap opens the subject's units. It never reloads on return. */
export function SubjectsScreen({ gradeId }: SubjectsScreenProps) {
  const { tr, isArabic } = useTr();
  // Keeps its identity until the grade changes, so an ordinary render does not hand useLoad a
  // different loader.
  const load = useCallback(() => ApiService.getSubjects(gradeId), [gradeId]);
  const { state, reload, pull } = useLoad(load);
  // Passes the number once there is an answer and otherwise the status word, which tells the hook
  // whether to keep the old number or fall to 0.
  const count = useLastCount(state.status === 'done' ? state.data.length : state.status);

  // Built during render from the raw records, so a change of language renames the cards without
  // another request.
  const subjects =
    state.status === 'done' ? asMapList(state.data).map((record) => subjectEntryOf(record, isArabic)) : [];

  // Sends both names and leaves displayName out, so the page opened is not tied to the language in
  // use at the tap.
  const openSubject = (subject: SubjectEntry) =>
    pushPage('/units', {
      subjectId: subject.id,
      subjectNameAr: subject.nameAr,
      subjectNameEn: subject.nameEn,
    });

  return (
    <StudyList
      data={subjects}
      refresh={pull}
      header={
        <View>
          <SubjectsHeader title={tr('المواد', 'Subjects')} />
          <StudyCard style={styles.statCard} testID="subjects-count-card">
            <MiniStat icon="book" value={String(count)} label={tr('كل المواد', 'All subjects')} />
          </StudyCard>
          <SectionTitle text={tr('المواد', 'Subjects')} />
        </View>
      }
      empty={listStateView(state, {
        // Called only with an error at hand; the message is mapped to readable text first. The
        // retry goes through reload, not pull, as no pull gesture started it.
        failed: (error) => (
          <InfoStateCard
            icon="cloud-off"
            title={tr('تعذر تحميل المواد', 'Unable to load subjects')}
            subtitle={tr('خطأ: ', 'Error: ') + ErrorMapper.uiMessage(error)}
            action={{ label: tr('إعادة المحاولة', 'Retry'), onPress: () => void reload() }}
            testID="subjects-error"
          />
        ),
        empty: (
          <InfoStateCard
            icon="menu-book"
            title={tr('لا توجد مواد', 'No subjects found')}
            subtitle={tr(
              'لا توجد مواد متاحة حاليًا لهذه المرحلة.',
              'No subjects are currently available for this grade.',
            )}
            testID="subjects-empty"
          />
        ),
      })}
      renderItem={({ item, index }) => (
        <SubjectCard subject={item} onPress={() => openSubject(item)} testID={`subject-card-${index}`} />
      )}
      testID="subjects-list"
    />
  );
}

/**
 * The number of subjects of the last answer: 0 before the first and after a failure; a refresh keeps
 * the previous number until its answer arrives.
 */
function useLastCount(current: number | 'loading' | 'error'): number {
  // Sets state during render, which React allows for a component's own state and answers by
  // rendering again before the children. The comparison is essential: without it every render
  // would ask for another, without end. With 3 subjects, 'loading' gives 3 again and sets nothing,
  // an answer of 1 stores and returns 1, and 'error' stores and returns 0.
  const [count, setCount] = useState(0);
  const next = current === 'loading' ? count : current === 'error' ? 0 : current;
  if (next !== count) setCount(next);
  return next;
}

function SubjectsHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <View style={studyStyles.spreadRow}>
        <IconSquare icon="menu-book" size={48} />
        <Pill icon="school" text="زيرافين" testID="subjects-brand" />
      </View>
      <Text variant="headlineMedium" style={styles.headerTitle} testID="subjects-title">
        {title}
      </Text>
    </View>
  );
}

/**
 * The test ids are fixed here, so a second figure on this page would need its own.
 */
function MiniStat({ icon, value, label }: { icon: MaterialIconName; value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <View style={styles.statIcon}>
        <Icon name={icon} size={24} color={StudyColors.accent} />
      </View>
      <View>
        <Text variant="titleLarge" style={studyStyles.bold} testID="subjects-count">
          {value}
        </Text>
        <Text variant="bodyMedium" style={studyStyles.muted} testID="subjects-count-label">
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The whole card is the touch target; the arrow is only a sign and has no handler. The name's test
 * id is derived from the card's, giving for example subject-card-0-name.
 */
function SubjectCard({
  subject,
  onPress,
  testID,
}: {
  subject: SubjectEntry;
  onPress: () => void;
  testID: string;
}) {
  return (
    <StudyCard onPress={onPress} style={styles.subjectCard} testID={testID}>
      <IconSquare icon={subject.icon} size={52} />
      <CardTitle text={subject.displayName} testID={`${testID}-name`} />
      <View style={styles.arrowCircle}>
        <DirectionalIcon name="arrow-forward" size={20} color={StudyColors.accent} />
      </View>
    </StudyCard>
  );
}

/**
 * The arrow's radius of 18 is half its side of 36, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 16, gap: 12 },
  headerTitle: { color: StudyColors.text, fontWeight: '800' },
  statCard: { paddingVertical: 12 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StudyColors.accentSoft,
  },
  subjectCard: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  arrowCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StudyColors.accentSoft,
  },
});
