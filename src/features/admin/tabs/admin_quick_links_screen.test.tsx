/*
 * Checks the quick-links tab through the rendered console, with the load and save calls of
 * ApiService replaced by spies, so no request leaves the test. The helper sets the spies up, opens
 * the tab and hands them back, and the cases then drive the cards by test id and look at what
 * reached the save spy. The last test calls the conversion function directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/errors';
import { ApiService } from '@/services/api_service';

import { openConsoleTab } from '../console_test_support';
import { linksToSave } from './admin_quick_links_screen';

// The spies sit on the shared ApiService object, so they must be undone or one test's replies
// would carry over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Passing an Error makes the load reject; passing a list makes it resolve with shallow copies. The
 * spies have to be in place before the tab opens, because opening it starts the load.
 */
async function showLinks(stored: object[] | Error, locale: 'ar' | 'en' = 'en') {
  const load = jest.spyOn(ApiService, 'adminGetQuickAccessLinks');
  if (stored instanceof Error) load.mockRejectedValue(stored);
  else load.mockResolvedValue(stored.map((link) => ({ ...link })));
  const save = jest.spyOn(ApiService, 'adminSaveQuickAccessLinks').mockResolvedValue();
  await openConsoleTab('quick-links', { locale });
  return { load, save };
}

/**
 * Cards are addressed by their current position, so after a removal the same number can mean
 * another card.
 */
const field = (card: number, name: string) => screen.getByTestId(`quick-link-${card}-${name}`);

describe('the quick-access links tab', () => {
  it('offers one blank visible link when none is stored', async () => {
    await showLinks([], 'ar');
    expect(await screen.findByTestId('quick-link-0-heading')).toHaveTextContent('رابط 1');
    expect(screen.queryByTestId('quick-link-1')).toBeNull();
    expect(field(0, 'icon-value')).toHaveTextContent('link');
    expect(field(0, 'visible')).toBeChecked();
    expect(screen.getByText('أضف روابط الوصول السريع التي ستظهر في الزر العائم داخل التطبيق.')).toBeTruthy();
  });

  it('keeps Save off and offers a retry when the links could not be loaded', async () => {
    const { load, save } = await showLinks(new ApiException('adminGetQuickAccessLinks failed (500) boom'));
    expect(await screen.findByTestId('quick-links-failed')).toBeTruthy();
    expect(screen.getByTestId('quick-links-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('quick-links-save'));
    expect(save).not.toHaveBeenCalled();

    // Replaces the rejection before Retry is pressed, so the second load succeeds.
    load.mockResolvedValue([{ id: 4, url: 'https://a.example', titleEn: 'A', isActive: true }]);
    fireEvent.press(screen.getByTestId('quick-links-retry'));
    expect(await screen.findByTestId('quick-link-0')).toBeTruthy();
    expect(screen.getByTestId('quick-links-save')).not.toBeDisabled();
  });

  it('keeps each card its own texts when the middle one of three blank links goes', async () => {
    await showLinks([]);
    await screen.findByTestId('quick-link-0');
    fireEvent.press(screen.getByTestId('quick-links-add'));
    fireEvent.press(screen.getByTestId('quick-links-add'));
    fireEvent.changeText(field(0, 'title-en'), 'First');
    fireEvent.changeText(field(1, 'title-en'), 'Second');
    fireEvent.changeText(field(2, 'title-en'), 'Third');
    // Removes the card at position 1, "Second". "Third" must move up to position 1 with its text
    // intact, which would fail if cards were keyed by position.
    fireEvent.press(field(1, 'remove'));

    expect(screen.queryByTestId('quick-link-2')).toBeNull();
    expect(field(0, 'title-en').props.value).toBe('First');
    expect(field(1, 'title-en').props.value).toBe('Third');
    expect(field(1, 'heading')).toHaveTextContent('Link 2');
  });

  it('saves the links with an address, trimmed, numbered by their place, and reloads', async () => {
    const { load, save } = await showLinks([
      {
        id: 3,
        titleAr: ' أ ',
        titleEn: ' A ',
        url: ' https://a.example ',
        iconKey: 'telegram',
        isActive: true,
      },
      { id: 5, url: '   ', isActive: true },
      { id: 6, titleEn: 'C', url: 'https://c.example', orderNum: 9 },
    ]);
    await screen.findByTestId('quick-link-2');
    // The third link has no isActive at all, and a missing value counts as hidden.
    expect(field(2, 'visible')).not.toBeChecked();
    // Saving continues after the press with awaited calls and state changes; the async act lets
    // them settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('quick-links-save'));
    });
    // The link with id 5 has only spaces as its address and is dropped, yet it keeps its place in
    // the count: the third link goes out as 3, not 2, and its stored orderNum of 9 is ignored.
    expect(save).toHaveBeenCalledWith([
      {
        id: 3,
        titleAr: 'أ',
        titleEn: 'A',
        url: 'https://a.example',
        iconKey: 'telegram',
        isActive: true,
        orderNum: 1,
      },
      {
        id: 6,
        titleAr: '',
        titleEn: 'C',
        url: 'https://c.example',
        iconKey: 'link',
        isActive: false,
        orderNum: 3,
      },
    ]);
    expect(await screen.findByText('Links saved successfully')).toBeTruthy();
    // One load on opening and one after the save.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('sends a new card with id 0 and an empty list when no link has an address', () => {
  expect(linksToSave([{ id: 0, url: 'https://x.example', iconKey: 'link', isActive: true }])[0].id).toBe(0);
  expect(linksToSave([{ id: 0, url: '' }])).toEqual([]);
});
