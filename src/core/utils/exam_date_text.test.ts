// In the date tests run ahead of and behind UTC too: an exam's day is the one the back end wrote.
import { examDateText } from './exam_date_text';

describe('examDateText', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['2025-01-05', '2025-01-05'],
    ['2025-06-01T21:30:00Z', '2025-06-01'],
    ['2025-06-01T23:30:00.000+03:00', '2025-06-01'],
    ['next week', 'next week'],
    ['2025-13-01', '2025-13-01'],
    ['2025-02-30', '2025-02-30'],
    [20250105, '20250105'],
  ])('%p is shown as %p', (value, text) => {
    expect(examDateText(value)).toBe(text);
  });
});
