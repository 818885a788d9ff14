import { StyleSheet, View } from 'react-native';

import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { Icon } from '@/core/widgets/icon';
import { ListCard, ListIconButton, ListText } from '@/core/widgets/list_card';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { useTr } from '@/l10n/localization_context';

const DELETE_RED = '#d32f2f';

export interface CardAction {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * One record of a management list, from start to end: its icon tile, its name (one line, cut) over
 * its line of details (wrapped, never cut), then the edit and delete actions.
 */
export function RecordCard({
  icon,
  name,
  details,
  onEdit,
  onDelete,
  onPress,
  actions = [],
  testID,
}: {
  icon: MaterialIconName;
  name: string;
  /** One line of details; a few cards have two. */
  details: string | readonly string[];
  onEdit: () => void;
  onDelete: () => void;
  /** A tap on the card itself; most cards do not react to one. */
  onPress?: () => void;
  /** Actions before edit and delete. */
  actions?: readonly CardAction[];
  testID: string;
}) {
  const { tr } = useTr();

  // Cards with more actions than edit and delete put them on a row of their own, so the name keeps its room.
  const buttons = (
    <>
      {actions.map((action) => (
        <ListIconButton
          key={action.testID}
          icon={action.icon}
          onPress={action.onPress}
          label={action.label}
          testID={`${testID}-${action.testID}`}
        />
      ))}
      <ListIconButton icon="edit" onPress={onEdit} label={tr('تعديل', 'Edit')} testID={`${testID}-edit`} />
      <ListIconButton
        icon="delete"
        color={DELETE_RED}
        onPress={onDelete}
        label={tr('حذف', 'Delete')}
        testID={`${testID}-delete`}
      />
    </>
  );
  return (
    <ListCard style={styles.card} onPress={onPress} holdsButtons testID={testID}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Icon name={icon} size={24} color={ACCENT_COLOR} testID={`${testID}-icon-${icon}`} />
        </View>
        <View style={styles.texts}>
          <ListText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
            {name}
          </ListText>
          {(typeof details === 'string' ? [details] : details).map((line, index) => (
            // A details line wraps rather than lose its end (a grade's id, a unit's lesson count).
            <ListText
              key={index}
              variant="bodySmall"
              style={styles.details}
              testID={index === 0 ? `${testID}-details` : `${testID}-details-${index + 1}`}
            >
              {line}
            </ListText>
          ))}
        </View>
        {actions.length === 0 ? buttons : null}
      </View>
      {actions.length > 0 ? <View style={styles.actionRow}>{buttons}</View> : null}
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingStart: 12,
    paddingEnd: 4,
    gap: 8,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(108, 77, 255, 0.12)',
  },
  texts: { flex: 1 },
  details: { opacity: 0.7 },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 4, paddingEnd: 4 },
});
