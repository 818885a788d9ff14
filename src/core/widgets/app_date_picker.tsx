import { DatePickerModal, ar, en, registerTranslation } from 'react-native-paper-dates';

import { useTr } from '@/l10n/localization_context';

registerTranslation('ar', ar);
registerTranslation('en', en);

/** The start of the local day of a moment. */
export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The day closest to `day` inside [first, last] (the picker cannot open outside its range). */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/**
 * A one-day picker in the interface language. It opens on `date` moved into the range, so a past
 * date (an exam already held) does not break it; its year list holds the range's years only.
 */
export function AppDatePicker({
  visible,
  date,
  firstDate,
  lastDate,
  label,
  onConfirm,
  onDismiss,
}: {
  visible: boolean;
  date: Date;
  firstDate: Date;
  lastDate: Date;
  label: string;
  onConfirm: (day: Date) => void;
  onDismiss: () => void;
}) {
  const { isEnglish } = useTr();
  const first = startOfLocalDay(firstDate);
  return (
    <DatePickerModal
      locale={isEnglish ? 'en' : 'ar'}
      mode="single"
      visible={visible}
      date={clampDay(startOfLocalDay(date), first, lastDate)}
      validRange={{ startDate: first, endDate: lastDate }}
      startYear={first.getFullYear()}
      endYear={lastDate.getFullYear()}
      label={label}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => {
        if (picked) onConfirm(picked);
        else onDismiss();
      }}
    />
  );
}
