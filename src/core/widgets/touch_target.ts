import { StyleSheet } from 'react-native';

/**
 * The smallest box a finger hits reliably: 48 × 48 dp. The web has no hit slop, so the control's own
 * box is that large; `box` for controls that may grow (pills, tabs), `icon` for round icon buttons.
 */
export const touchTarget = StyleSheet.create({
  box: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  icon: { width: 48, height: 48 },
});
