/*
 * Renders the list's card and icon button and checks what a screen reader and a finger meet: the
 * role, the accessible name, the target's size and the calls a press makes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { ListCard, ListIconButton } from './list_card';

describe('list rows', () => {
  it('names an icon button as a button with its label, in a 48 dp target, and presses it', () => {
    const onPress = jest.fn();
    renderWithProviders(<ListIconButton icon="edit" label="Edit" onPress={onPress} testID="edit" />);
    const button = screen.getByRole('button', { name: 'Edit' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The button's style is an array that holds `false` while it is not pressed, so it is
    // flattened into one object before its size is read.
    const style = StyleSheet.flatten(
      (screen.getByTestId('edit').props as { style: Parameters<typeof StyleSheet.flatten>[0] }).style,
    );
    expect(style).toMatchObject({ width: 48, height: 48 });
  });

  it('makes a card one button only when it reacts to a tap', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <>
        <ListCard onPress={onPress} testID="tappable">
          <Text>Lina Yousef</Text>
        </ListCard>
        <ListCard testID="still">
          <Text>Fractions</Text>
        </ListCard>
      </>,
    );
    // The card is given no label, so its name comes from the text inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Lina Yousef' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Fractions' })).toBeNull();
  });

  it('makes a card that holds buttons of its own a group that still takes taps', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ListCard onPress={onPress} holdsButtons testID="grade">
        <Text>Grade 5</Text>
        <ListIconButton icon="edit" label="Edit" onPress={() => undefined} />
      </ListCard>,
    );
    // The card's role is `group`, so the query finds the inner button alone; a card left as a
    // button would add a second entry.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Edit']);
    fireEvent.press(screen.getByTestId('grade'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
