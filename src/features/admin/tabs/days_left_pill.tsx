import { useTheme } from 'react-native-paper';

import { asInt } from '@/core/utils/json';
import { STATE_COLORS } from '@/core/widgets/state_colors';
import { useTr } from '@/l10n/localization_context';

import { Pill } from '../kit';

/** The colour of a days-left count: red for today and tomorrow, orange within five days. */
export function daysLeftColor(days: number, primary: string): string {
  if (days <= 1) return STATE_COLORS.red;
  if (days <= 5) return STATE_COLORS.orange;
  return primary;
}

/** How many days remain until an exam, as the back end counted them. */
export function DaysLeftPill({ daysLeft, testID }: { daysLeft: unknown; testID?: string }) {
  const { tr } = useTr();
  const theme = useTheme();
  const days = asInt(daysLeft);
  const text = days <= 0 ? tr('اليوم', 'Today') : tr(`بعد ${days} يوم`, `In ${days} days`);
  return <Pill text={text} color={daysLeftColor(days, theme.colors.primary)} testID={testID} />;
}
