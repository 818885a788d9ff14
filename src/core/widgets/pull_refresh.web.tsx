import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { PULL_MAX_OFFSET, PULL_THRESHOLD, PullGesture } from './pull_gesture';
import { ProgressSpinner } from './state_views';

/** Where the indicator rests while a refresh runs, below the list's top. */
const RESTING_OFFSET = 16;
const INDICATOR_SIZE = 40;

/**
 * The pull-to-refresh of the web build. React-native-web's control only holds the list; this one
 * follows a touch, or a mouse drag, that pulls the list down past its top, and on letting go far
 * enough runs `onRefresh`. Its indicator, a round badge with a turning ring as on the phone, stays
 * while `refreshing` is set.
 */
export function PullRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
  testID,
}: RefreshControlProps & { children?: ReactNode }) {
  const { colors } = useTheme();
  const area = useRef<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const latest = useRef({ onRefresh, enabled: enabled && !refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled: enabled && !refreshing };
  });

  useEffect(() => {
    const node = area.current;
    if (!node) return undefined;
    return followPulls(node, setOffset, () => latest.current);
  }, []);

  const shown = refreshing || offset > 0;
  const top = refreshing ? Math.max(offset, RESTING_OFFSET) : offset - INDICATOR_SIZE / 2;
  return (
    <View ref={area as never} style={style}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.place, { transform: [{ translateY: top }] }]}>
          <View
            style={[
              styles.badge,
              {
                backgroundColor: colors.elevation.level3,
                opacity: refreshing ? 1 : Math.min(1, offset / (PULL_THRESHOLD / 2)),
              },
            ]}
            testID={testID ?? 'pull-refresh-indicator'}
          >
            <ProgressSpinner size={22} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** True when the press began inside something scrolled down: the press scrolls it, it is no pull. */
function scrolledDown(target: EventTarget | null, area: HTMLElement): boolean {
  for (
    let node = target as HTMLElement | null;
    node && node !== area.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** Listens to the touches and mouse drags on `area`; gives back the function that stops listening. */
function followPulls(
  area: HTMLElement,
  show: (offset: number) => void,
  current: () => { onRefresh?: () => void; enabled: boolean },
): () => void {
  const gesture = new PullGesture();
  let mouseDown = false;

  const begin = (x: number, y: number, target: EventTarget | null) => {
    gesture.start(x, y, current().enabled && !scrolledDown(target, area));
  };
  const follow = (x: number, y: number) => show(gesture.move(x, y));
  const finish = () => {
    const wasDrag = gesture.dragging;
    if (gesture.end()) current().onRefresh?.();
    show(0);
    return wasDrag;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    begin(event.touches[0].clientX, event.touches[0].clientY, event.target);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length === 1) follow(event.touches[0].clientX, event.touches[0].clientY);
  };
  const onTouchEnd = () => void finish();

  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    mouseDown = true;
    begin(event.clientX, event.clientY, event.target);
  };
  const onMouseMove = (event: MouseEvent) => {
    if (mouseDown) follow(event.clientX, event.clientY);
  };
  const onMouseUp = () => {
    if (!mouseDown) return;
    mouseDown = false;
    // A drag that pulled the list is not also a tap on the row where it ended.
    if (!finish()) return;
    window.addEventListener('click', swallowClick, { capture: true, once: true });
    // The click, when there is one, comes with this mouseup; a later one is the user's own.
    setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
  };

  const listening: [EventTarget, string, (event: never) => void, AddEventListenerOptions?][] = [
    [area, 'touchstart', onTouchStart, { passive: true }],
    [area, 'touchmove', onTouchMove, { passive: true }],
    [area, 'touchend', onTouchEnd],
    [area, 'touchcancel', onTouchEnd],
    [area, 'mousedown', onMouseDown],
    [window, 'mousemove', onMouseMove],
    [window, 'mouseup', onMouseUp],
  ];
  for (const [target, type, listener, options] of listening)
    target.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [target, type, listener] of listening)
      target.removeEventListener(type, listener as EventListener);
  };
}

function swallowClick(event: MouseEvent) {
  event.stopPropagation();
  event.preventDefault();
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    maxHeight: PULL_MAX_OFFSET + INDICATOR_SIZE,
  },
  badge: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
