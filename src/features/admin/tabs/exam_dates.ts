// The exam form's dates: a picked day is the exam at nine in the morning, local time.

/** A picked day, at nine in the morning local time. */
export function examMomentOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0, 0, 0);
}
