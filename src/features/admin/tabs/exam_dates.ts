// The exam form's dates: a picked day is the exam at nine in the morning, local time.

/** A picked day, at nine in the morning local time. */
export function examMomentOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0, 0, 0);
}

/** "YYYY-MM-DD" of the local day. */
export function localDayText(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
