import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { ContentText, Isolated } from './content_text';

// The phone's side of the widgets: the browser's (a span with its own dir) is measured in the browser tests.
describe('texts from the back end or a user, on the phone', () => {
  it.each([
    ['Sara Al-Ahmad', 'Sara Al-Ahmad'],
    ['سارة', 'سارة'],
    ['\u202ESara Al-Ahmad', 'Sara Al-Ahmad'],
    // Without letters, a text of its own would take the page's direction: it is isolated.
    ['-3', '\u2068-3\u2069'],
    ['+966500000000', '\u2068+966500000000\u2069'],
    ['-1, 0, 2', '\u2068-1, 0, 2\u2069'],
    // Digits joined by separators keep their order in either direction and are left as they are.
    ['12:34', '12:34'],
    ['50%', '50%'],
    ['1.5', '1.5'],
  ])('a text of its own %p is shown as %p', (text, shown) => {
    renderWithProviders(<ContentText testID="text">{text}</ContentText>);
    expect(screen.getByTestId('text')).toHaveTextContent(shown, { exact: true });
  });

  it('isolates a text set inside another, with its direction controls dropped', () => {
    renderWithProviders(
      <Text testID="line">
        {'File: '}
        <Isolated text={'\u202Eevil.exe\u202C'} />
        {' txt'}
      </Text>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('File: \u2068evil.exe\u2069 txt', { exact: true });
  });
});
