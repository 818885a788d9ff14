import { textOf } from '@/core/utils/json';

/** An integer from a JSON integer or from a text that is a decimal integer numeral; null otherwise. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return integerFromText(textOf(value));
}

/** The decimal integer a text spells (blanks around it allowed); null when it spells none. */
export function integerFromText(text: string): number | null {
  if (!/^\s*[-+]?\d+\s*$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
