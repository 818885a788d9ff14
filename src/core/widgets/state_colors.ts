// The colours by which pages mark a state (urgent, warning, done, off) and the faint tint behind a
// coloured label.

export const STATE_COLORS = {
  red: '#D32F2F',
  orange: '#EF6C00',
  green: '#2E7D32',
  grey: '#757575',
} as const;

/** A faint tint of a "#RRGGBB" colour, for the background behind a coloured label. */
export function tint(color: string, alpha = 0.12): string {
  const value = Number.parseInt(color.slice(1, 7), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
