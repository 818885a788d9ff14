/*
 * Drives `lazyPage`, `moduleLoader` and `pageOf` through what they render: while code is on its
 * way, after a failed download, and when it arrived before the page opened. Each test passes its
 * own load function in place of a real dynamic import, so the test decides when the module arrives
 * or fails. Where that function is a mock, its call count tells a shared download from a repeated
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { lazyPage, moduleLoader, pageOf } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('a page loaded on demand', () => {
  // React logs errors that a boundary catches, so the failing download would otherwise clutter the
  // test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('waits, then shows the page with its props', async () => {
    // Assigned only once the load function runs, which happens when the lazy page first renders;
    // calling it before the render would throw.
    let arrive!: (module: { Greeting: typeof Greeting }) => void;
    const Page = lazyPage(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    renderWithProviders(<Page name="Layla" />);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('Hello Layla')).toBeOnTheScreen();
  });

  it.each([
    ['ar', 'تعذر تحميل الصفحة، تحقق من الاتصال', 'إعادة المحاولة'],
    ['en', 'The page could not be loaded. Check the connection.', 'Retry'],
  ] as const)('offers a retry when its code cannot be downloaded (%s)', async (locale, message, retry) => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    renderWithProviders(<Page name="Omar" />, { locale });
    expect(await screen.findByText(message)).toBeOnTheScreen();

    // Retry works only if two things are renewed: the loader drops its rejected promise, and the
    // page builds a new `lazy`, since React keeps a rejection for good.
    await act(async () => fireEvent.press(screen.getByText(retry)));
    expect(await screen.findByText('Hello Omar')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once when its code came ahead, downloading it once', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const code = moduleLoader(load);
    const Page = pageOf(code, 'Greeting');
    // Must finish before the render: the page reads `loaded()` once, on its first render, and
    // would otherwise take the waiting path.
    await act(() => code.load());
    renderWithProviders(<Page name="Sara" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('Hello Sara')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('downloads again on opening when the download ahead failed', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ Greeting });
    const code = moduleLoader(load);
    // The rejection reaches the caller and also clears the stored promise, so opening the page
    // calls `load` a second time.
    await expect(code.load()).rejects.toThrow('chunk failed');
    const Page = pageOf(code, 'Greeting');
    renderWithProviders(<Page name="Ali" />);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Hello Ali')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
