// The colours by which the teacher's pages mark levels and states. The words are compared exactly:
// the back end sends them in lower case, and "Urgent" is not one of them.

import { STATE_COLORS } from '@/core/widgets/state_colors';

export { STATE_COLORS, tint } from '@/core/widgets/state_colors';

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
