import { integerFromNumeral, textOf } from '@/core/utils/json';

/** An integer from a JSON integer or from a text that is a decimal integer numeral; null otherwise. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return integerFromNumeral(textOf(value));
}
