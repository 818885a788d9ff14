/*
 * Renders each control once on and once off and finds it by role, name and checked state, so a
 * lost label or a wrong state fails the query before the tap is judged by its callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { ChoiceMark, SwitchRow } from './choice_controls';

// What a screen reader hears of the console's ticks, option marks and switches, and what a tap does.
describe.each([true, false])('when on is %p', (on) => {
  it.each([
    ['checkbox', 'Fractions'],
    ['radio', 'Option 2 is correct'],
  ] as const)('a %s mark is named, says whether it is on, and reports a tap', (kind, label) => {
    const onPress = jest.fn();
    renderWithProviders(
      <ChoiceMark kind={kind} checked={on} onPress={onPress} label={label} testID="mark" />,
    );
    fireEvent.press(screen.getByRole(kind, { name: label, checked: on }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a switch row is one switch, named by its label, and a tap turns it over', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <SwitchRow label="Active" detail="Shown to pupils" value={on} onChange={onChange} testID="row" />,
    );
    fireEvent.press(screen.getByRole('switch', { name: 'Active', checked: on }));
    // The mock feeds nothing back, so the row stays as rendered: with `on` true the callback gets
    // false.
    expect(onChange).toHaveBeenCalledWith(!on);
    // The drawn track and thumb must not count as a second switch.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});
