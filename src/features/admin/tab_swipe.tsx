import { useState, type ReactNode } from 'react';
import { PanResponder, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLatestCallback } from '@/core/hooks/use_latest_callback';

/** How far a finger (or the mouse) must travel sideways before letting go changes the tab. */
export const SWIPE_DISTANCE = 60;
/** A quick flick changes the tab over a shorter way. */
const FLICK_SPEED = 0.5;
const FLICK_DISTANCE = 24;

/**
 * Which neighbour a sideways swipe leads to: +1 the next tab, -1 the previous one, 0 none. The next
 * tab lies to the end of the reading direction: a swipe towards the start (leftwards in English,
 * rightwards in Arabic) brings it in.
 */
export function swipeStep(dx: number, vx: number, rtl: boolean): -1 | 0 | 1 {
  const far =
    Math.abs(dx) >= SWIPE_DISTANCE || (Math.abs(dx) >= FLICK_DISTANCE && Math.abs(vx) >= FLICK_SPEED);
  if (!far) return 0;
  const towardsStart = rtl ? dx > 0 : dx < 0;
  return towardsStart ? 1 : -1;
}

/** True once a move is clearly sideways: a vertical one is the list's scroll. */
function sideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * The view of a tab that a sideways swipe moves to its neighbour (`onStep` with +1 or -1). The
 * gesture is claimed before the views inside see it, once it is clearly sideways, so a list still
 * scrolls vertically and its rows still take taps. On the web the box keeps the browser's own
 * horizontal gestures (history swipes) off it.
 */
export function TabSwipeView({
  rtl,
  onStep,
  children,
  style,
  testID,
}: {
  rtl: boolean;
  onStep: (step: 1 | -1) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const release = useLatestCallback((dx: number, vx: number) => {
    const step = swipeStep(dx, vx, rtl);
    if (step !== 0) onStep(step);
  });
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => sideways(dx, dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, { dx, vx }) => release(dx, vx),
    }),
  );
  return (
    <View ref={keepBrowserGesturesOff} style={style} {...responder.panHandlers} testID={testID}>
      {children}
    </View>
  );
}

function keepBrowserGesturesOff(view: View | null) {
  if (Platform.OS !== 'web' || !view) return;
  const node = view as unknown as HTMLElement;
  node.style.touchAction = 'pan-y';
  node.style.setProperty('overscroll-behavior-x', 'none');
}
