import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The controls that both players draw over their picture in addition to their own: the 10-second
// skips, the quality menu and the failure panel with its retry. The players' texts are English in
// both of the app's languages.

/** What the overlay reads from and asks of a player. */
export interface PlayerControlsModel {
  /** The menu's entries; empty when the source offers no choice. */
  qualityLabels(): string[];
  selectedQuality(): string;
  selectQuality(label: string): void;
  failed(): boolean;
  retry(): void;
  skip(seconds: number): void;
  /** Calls back whenever what the overlay shows may have changed; gives the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export const AUTO_QUALITY = 'Auto';

/** `showSkips` adds the 10-second skips, for players whose own controls have none. */
export function PlayerControls({
  model,
  showSkips = false,
}: {
  model: PlayerControlsModel;
  showSkips?: boolean;
}) {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const [menuOpen, setMenuOpen] = useState(false);
  useEffect(() => model.subscribe(refresh), [model]);

  if (model.failed()) {
    return (
      <View style={styles.failure} testID="video-player-failure">
        <Text style={styles.failureText}>Video can&apos;t be played</Text>
        <Pressable onPress={() => model.retry()} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  const labels = model.qualityLabels();
  return (
    <View style={styles.bar} pointerEvents="box-none">
      {showSkips ? <SkipButtons model={model} /> : null}
      {labels.length > 0 ? (
        <View>
          <Pressable
            onPress={() => setMenuOpen((open) => !open)}
            style={styles.button}
            accessibilityRole="button"
            testID="video-quality-button"
          >
            <Text style={styles.buttonText}>Quality: {model.selectedQuality()}</Text>
          </Pressable>
          {menuOpen ? (
            <View style={styles.menu} testID="video-quality-menu">
              {labels.map((label) => (
                <Pressable
                  key={label}
                  onPress={() => {
                    setMenuOpen(false);
                    model.selectQuality(label);
                  }}
                  style={styles.menuItem}
                  accessibilityRole="menuitem"
                >
                  <Text style={[styles.buttonText, label === model.selectedQuality() && styles.selected]}>
                    {label}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function SkipButtons({ model }: { model: PlayerControlsModel }) {
  return (
    <>
      <Pressable
        onPress={() => model.skip(-10)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="−10s, back 10 seconds"
      >
        <Text style={styles.buttonText}>−10s</Text>
      </Pressable>
      <Pressable
        onPress={() => model.skip(10)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="+10s, forward 10 seconds"
      >
        <Text style={styles.buttonText}>+10s</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  // The player's controls read left to right in both languages, like the player's own.
  bar: { position: 'absolute', top: 6, start: 6, flexDirection: 'row', gap: 6, direction: 'ltr' },
  // 48 dp at least, to take a finger; the text stays small over the picture.
  button: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  buttonText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  selected: { textDecorationLine: 'underline' },
  menu: {
    position: 'absolute',
    top: 52,
    start: 0,
    minWidth: 90,
    borderRadius: 6,
    paddingVertical: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 10 },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  failureText: { color: '#ffffff', fontSize: 14 },
});
