// The colours by which the teacher's pages mark levels and states. The words are compared exactly:
// the back end sends them in lower case, and "Urgent" is not one of them.

export const STATE_COLORS = {
  red: '#D32F2F',
  orange: '#EF6C00',
  green: '#2E7D32',
  grey: '#757575',
} as const;

export function alertLevelColor(level: string, primary: string): string {
  if (level === 'urgent') return STATE_COLORS.red;
  if (level === 'warning') return STATE_COLORS.orange;
  return primary;
}

export function studentStatusColor(status: string, primary: string): string {
  if (status === 'urgent') return STATE_COLORS.red;
  if (status === 'needs_attention') return STATE_COLORS.orange;
  if (status === 'excellent') return STATE_COLORS.green;
  return primary;
}

/** A faint tint of a "#RRGGBB" colour, for the background behind a coloured label. */
export function tint(color: string, alpha = 0.12): string {
  const value = Number.parseInt(color.slice(1, 7), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
