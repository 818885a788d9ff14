import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { MessageSnackbar, SnackBar, useSnackBar } from './snack_bar';

// A screen's usual snack bar: one text at a time, gone once its display time has run out.
function TextSnackPage({ onDismissed }: { onDismissed?: () => void }) {
  const [text, setText] = useState<string | null>(null);
  return (
    <>
      <Pressable onPress={() => setText('Saved')} testID="first" />
      <Pressable onPress={() => setText('Server error')} testID="second" />
      <MessageSnackbar
        visible={text !== null}
        onDismiss={() => {
          setText(null);
          onDismissed?.();
        }}
        duration={1000}
      >
        {text ?? ''}
      </MessageSnackbar>
    </>
  );
}

function ControlPage() {
  const snack = useSnackBar();
  return (
    <>
      <Pressable onPress={() => snack.show('Saved')} testID="first" />
      <SnackBar control={snack} duration={1000} />
    </>
  );
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/** Lets time pass in steps, so that what a timer sets off renders before the next step. */
function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 10) act(() => jest.advanceTimersByTime(10));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer ends animations at once; here they take their time, as on a screen, so that a
  // message can come while the one before it fades out. As on a screen, an animation that starts
  // stops the one running on the same value, which then ends unfinished.
  const running = new Map<unknown, () => void>();
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let end: Animated.EndCallback | undefined;
    const stop = () => {
      clearTimeout(timer);
      if (running.get(value) === stop) running.delete(value);
      end?.({ finished: false });
      end = undefined;
    };
    const animation = {
      start: (done?: Animated.EndCallback) => {
        running.get(value)?.();
        running.set(value, stop);
        end = done;
        timer = setTimeout(() => {
          running.delete(value);
          end = undefined;
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        }, config.duration ?? 0);
      },
      stop,
      reset: stop,
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
});
afterEach(() => jest.useRealTimers());

it('shows a message that comes while the previous one fades out, for its own display time', () => {
  let dismissed = false;
  renderWithProviders(<TextSnackPage onDismissed={() => (dismissed = true)} />);
  press('first');
  // The first message's time runs out: it starts to fade out, and is still on screen.
  while (!dismissed) advance(10);
  expect(screen.getByText('Saved')).toBeTruthy();
  press('second');
  // Faded in and shown for a second of its own.
  advance(1100);
  expect(screen.getByText('Server error')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();
  advance(300);
  expect(screen.queryByText('Server error')).toBeNull();
});

it('shows the same text again as a new message, with a display time of its own', () => {
  renderWithProviders(<ControlPage />);
  press('first');
  advance(900);
  press('first');
  // The first message's time has run out, the second's has not.
  advance(900);
  expect(screen.getByText('Saved')).toBeTruthy();
  advance(500);
  expect(screen.queryByText('Saved')).toBeNull();
});

it('replaces a message on show with the new one', () => {
  renderWithProviders(<TextSnackPage />);
  press('first');
  advance(300);
  press('second');
  advance(300);
  expect(screen.getByText('Server error')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();
});

it('keeps a message asked for in the moment the previous one runs out', () => {
  renderWithProviders(<TextSnackPage />);
  press('first');
  // Faded in (200 ms) and just short of its display time.
  advance(1150);
  expect(screen.getByText('Saved')).toBeTruthy();
  // The new message and the old one's end come before anything is drawn again.
  act(() => {
    press('second');
    jest.advanceTimersByTime(100);
  });
  advance(500);
  expect(screen.getByText('Server error')).toBeTruthy();
  advance(1000);
  expect(screen.queryByText('Server error')).toBeNull();
});
