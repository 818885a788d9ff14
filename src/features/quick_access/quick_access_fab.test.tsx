/*
 * Tests the quick-access links at two levels: the functions that read one link record, by tables
 * of inputs, and the floating button with its sheet, by rendering it. The button tests replace
 * getQuickAccessLinks with a spy and use the fake platform's preferences as the stored copy.
 * Deferred promises decide when each answer arrives, which lets a test look at the screen between
 * the stored links and the back end's, or finish two refreshes out of order. The last group taps a
 * tile and checks what reached the fake URL launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakePlatform } from '@/testing/fake_platform';
import { renderWithProviders } from '@/testing/render';
import { ApiService } from '@/services/api_service';
import type { JsonMap } from '@/core/utils/json';
import type { QuickAccessLinkRecord } from '@/services/api/records';
import { deferred } from '@/testing/deferred';

import { QuickAccessFab, type QuickAccessFabHandle } from './quick_access_fab';
import { isVisibleLink, linkIcon, linkTitle, linkUrl, QUICK_ACCESS_CACHE_KEY } from './quick_access_links';

// Spies replace operations of shared objects; every test starts from the real ones.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the preferences at the moment of the call. Undefined means that nothing was ever written,
 * which differs from the text "[]" of a stored empty list.
 */
const stored = () => fakePlatform().preferences.values.get(QUICK_ACCESS_CACHE_KEY);

/**
 * An empty async act lets pending promise callbacks and the state updates they cause run. A
 * deferred promise that nobody has resolved stays pending through it.
 */
async function settle() {
  await act(async () => undefined);
}

describe('reading a link', () => {
  // Only the boolean false hides a link that has an address; null, 0 and the text "false" do not.
  // A blank url still takes precedence over link and so hides the record, while a null or absent
  // url lets link step in.
  it.each([
    [{ url: 'https://a.example' }, true],
    [{ url: 'https://a.example', isActive: false }, false],
    [{ url: 'https://a.example', isActive: null }, true],
    [{ url: 'https://a.example', isActive: 'false' }, true],
    [{ url: 'https://a.example', isActive: 0 }, true],
    [{ url: '  ', link: 'https://b.example' }, false],
    [{ url: null, link: 'https://b.example' }, true],
    [{ link: 'https://b.example' }, true],
    [{ title: 'No address' }, false],
  ])('%p is shown: %p', (link, visible) => {
    expect(isVisibleLink(link)).toBe(visible);
  });

  it('opens the present address, trimmed', () => {
    expect(linkUrl({ link: '  https://b.example  ' })).toBe('https://b.example');
    // The blank url is trimmed to nothing and is not replaced by link, in step with the hidden
    // case in the table above.
    expect(linkUrl({ url: ' ', link: 'https://b.example' })).toBe('');
  });

  // An Arabic reader gets titleEn when it is the only title, but an English reader gets title
  // before titleAr. An empty title still counts as present, so label is not consulted and the
  // Arabic default word appears. A number such as 7 becomes text.
  it.each([
    [{ titleEn: 'Group' }, true, 'Group'],
    [{ titleAr: 'مجموعة', titleEn: 'Group', title: 'N' }, false, 'Group'],
    [{ titleAr: 'مجموعة', title: ' N ' }, false, 'N'],
    [{ title: '', label: 'Label' }, true, 'رابط'],
    [{ label: 'Label', name: 'Name' }, true, 'Label'],
    [{ platform: 'Telegram' }, false, 'Telegram'],
    [{ platform: 7 }, false, '7'],
    [{}, false, 'Link'],
  ])('%p in Arabic=%p is titled %p', (link, isArabic, title) => {
    expect(linkTitle(link, isArabic)).toBe(title);
  });

  // Matching ignores case and finds a word inside a longer key, as in "TeleGram_group". An empty
  // iconKey still hides the icon field after it, so that record gets the plain link icon.
  it.each([
    [{ iconKey: 'TeleGram_group' }, 'send'],
    [{ icon: 'YouTube' }, 'play-circle-filled'],
    [{ platform: 'webinar' }, 'public'],
    [{ type: 'whatsapp' }, 'chat'],
    [{ iconKey: 'facebook' }, 'facebook'],
    [{ iconKey: 'instagram' }, 'camera-alt'],
    [{ iconKey: 'tiktok' }, 'music-note'],
    [{ iconKey: 'snapchat' }, 'alternate-email'],
    [{ iconKey: 'our_website' }, 'public'],
    [{ iconKey: 'blog' }, 'article'],
    [{ iconKey: 'profile' }, 'person'],
    [{ iconKey: 'privacy' }, 'privacy-tip'],
    [{ iconKey: 'support' }, 'add'],
    [{ iconKey: 'about' }, 'account-balance'],
    // The earlier word of the list decides when a key holds two.
    [{ iconKey: 'support_on_telegram' }, 'send'],
    [{ iconKey: 'blog_about_us' }, 'article'],
    [{ iconKey: 'link' }, 'link'],
    [{ iconKey: '', icon: 'telegram' }, 'link'],
    [{}, 'link'],
  ])('%p has the icon %p', (link, icon) => {
    expect(linkIcon(link)).toBe(icon);
  });
});

describe('the button', () => {
  it('never shows on a first start without a connection', async () => {
    jest.spyOn(ApiService, 'getQuickAccessLinks').mockRejectedValue(new Error('ClientException: offline'));
    renderWithProviders(<QuickAccessFab />);
    await settle();
    expect(screen.queryByTestId('quick-access-fab')).toBeNull();
    // A failed load must leave the stored copy untouched; writing "[]" here would look like an
    // answer without links.
    expect(stored()).toBeUndefined();
  });

  it('shows the stored links before the back end answers, and hides when the answer has none', async () => {
    fakePlatform().preferences.values.set(
      QUICK_ACCESS_CACHE_KEY,
      JSON.stringify([{ url: 'https://a.example' }]),
    );
    // Holding the answer back proves that the button found below comes from the stored copy alone.
    const answer = deferred<QuickAccessLinkRecord[]>();
    jest.spyOn(ApiService, 'getQuickAccessLinks').mockReturnValue(answer.promise);
    renderWithProviders(<QuickAccessFab />);
    expect(await screen.findByTestId('quick-access-fab')).toBeTruthy();

    await act(async () => answer.resolve([]));
    expect(screen.queryByTestId('quick-access-fab')).toBeNull();
    // The empty answer overwrites the old copy, so the next start does not show links that the
    // back end has dropped.
    expect(stored()).toBe('[]');
  });

  it('skips what is not a link object in the stored copy and shows the rest', async () => {
    // Five entries, of which only the last is a link object, so it must become tile 0 and there
    // must be no tile 1.
    fakePlatform().preferences.values.set(
      QUICK_ACCESS_CACHE_KEY,
      JSON.stringify([1, 'https://x.example', null, [], { titleEn: 'Kept', url: 'https://a.example' }]),
    );
    // This request never answers, so nothing can replace the stored links during the test.
    jest
      .spyOn(ApiService, 'getQuickAccessLinks')
      .mockReturnValue(deferred<QuickAccessLinkRecord[]>().promise);
    renderWithProviders(<QuickAccessFab />, { locale: 'en' });
    fireEvent.press(await screen.findByTestId('quick-access-fab'));
    expect(screen.getByTestId('quick-access-item-0')).toHaveTextContent(/Kept/);
    expect(screen.queryByTestId('quick-access-item-1')).toBeNull();
  });

  // Covers blank text, text that is not JSON, an object where a list is expected, and a list whose
  // only link is switched off.
  it.each([
    '',
    '   ',
    'not json',
    '{"url":"https://a.example"}',
    '[{"url":"https://a.example","isActive":false}]',
  ])('treats the stored copy %p as no links', async (copy) => {
    fakePlatform().preferences.values.set(QUICK_ACCESS_CACHE_KEY, copy);
    jest
      .spyOn(ApiService, 'getQuickAccessLinks')
      .mockReturnValue(deferred<QuickAccessLinkRecord[]>().promise);
    renderWithProviders(<QuickAccessFab />);
    // The button is absent before the copy is read too, so without this wait the check below would
    // pass without testing anything.
    await settle();
    expect(screen.queryByTestId('quick-access-fab')).toBeNull();
  });

  it('stores and shows only the visible links, as sent and in the order received', async () => {
    // The orderNum values 9, 1, 0 would reverse the list if anything sorted by them. The extra
    // field shows that records are stored whole, and the text "false" does not switch the third
    // link off.
    const links = [
      { id: 2, orderNum: 9, titleEn: 'Second', url: 'https://b.example', extra: { kept: true } },
      { id: 1, orderNum: 1, titleEn: 'Off', url: 'https://c.example', isActive: false },
      { id: 3, orderNum: 0, titleEn: 'Third', link: 'https://d.example', isActive: 'false' },
    ] as JsonMap[] as QuickAccessLinkRecord[];
    jest.spyOn(ApiService, 'getQuickAccessLinks').mockResolvedValue(links);
    renderWithProviders(<QuickAccessFab />, { locale: 'en' });
    fireEvent.press(await screen.findByTestId('quick-access-fab'));
    expect(JSON.parse(stored() ?? 'null')).toEqual([links[0], links[2]]);
    expect(screen.getByTestId('quick-access-item-0')).toHaveTextContent(/Second/);
    expect(screen.getByTestId('quick-access-item-1')).toHaveTextContent(/Third/);
    expect(screen.queryByText('Off')).toBeNull();
    expect(screen.getByText('Quick Access')).toBeTruthy();
  });

  it('keeps the links shown when a refresh fails, and lets the last refresh to finish decide', async () => {
    const first = deferred<QuickAccessLinkRecord[]>();
    const second = deferred<QuickAccessLinkRecord[]>();
    const third = deferred<QuickAccessLinkRecord[]>();
    // Answers are handed out in call order: the start-up load, the refresh that fails, then the
    // refresh that succeeds.
    jest
      .spyOn(ApiService, 'getQuickAccessLinks')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    const handle = createRef<QuickAccessFabHandle>();
    renderWithProviders(<QuickAccessFab ref={handle} />, { locale: 'en' });
    await settle();
    await act(async () => first.resolve([{ titleEn: 'Kept', url: 'https://a.example' }]));

    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = handle.current!.refresh();
      second.reject(new Error('getQuickAccessLinks failed (500) '));
      await refreshed;
    });
    // The caller's promise must resolve although the request was rejected, because refresh
    // promises never to fail.
    await expect(refreshed).resolves.toBeUndefined();
    fireEvent.press(screen.getByTestId('quick-access-fab'));
    expect(screen.getByText('Kept')).toBeTruthy();

    await act(async () => {
      const last = handle.current!.refresh();
      third.resolve([{ titleEn: 'Newest', url: 'https://n.example' }]);
      await last;
    });
    // The sheet has been open since the press above, so the new title must appear in it without
    // another tap.
    expect(screen.getByText('Newest')).toBeTruthy();
  });
});

// The start-up load begins first but answers last, and its answer must win over the later refresh.
it('shows and stores the answer that arrives last, even from the refresh that started first', async () => {
  const startUp = deferred<QuickAccessLinkRecord[]>();
  const shell = deferred<QuickAccessLinkRecord[]>();
  jest
    .spyOn(ApiService, 'getQuickAccessLinks')
    .mockReturnValueOnce(startUp.promise)
    .mockReturnValueOnce(shell.promise);
  const handle = createRef<QuickAccessFabHandle>();
  renderWithProviders(<QuickAccessFab ref={handle} />, { locale: 'en' });
  // The start-up load reads the stored copy before it asks the back end, whereas a refresh asks
  // directly. Without this wait the refresh could take the promise meant for start-up.
  await settle();
  await act(async () => {
    const refreshed = handle.current!.refresh();
    shell.resolve([{ titleEn: 'From the shell', url: 'https://a.example' }]);
    await refreshed;
  });
  const last = { titleEn: 'Arrived last', url: 'https://b.example' };
  await act(async () => startUp.resolve([last]));

  fireEvent.press(screen.getByTestId('quick-access-fab'));
  expect(screen.getByText('Arrived last')).toBeTruthy();
  expect(screen.queryByText('From the shell')).toBeNull();
  // The stored copy must agree with the screen; otherwise the next start would show the links that
  // lost.
  expect(JSON.parse(stored() ?? 'null')).toEqual([last]);
});

it('does not reopen its sheet when links that vanished while it was open come back', async () => {
  const links = jest
    .spyOn(ApiService, 'getQuickAccessLinks')
    .mockResolvedValueOnce([{ titleEn: 'Chat', url: 'https://chat.example' }]);
  const handle = createRef<QuickAccessFabHandle>();
  renderWithProviders(<QuickAccessFab ref={handle} />, { locale: 'en' });
  fireEvent.press(await screen.findByTestId('quick-access-fab'));
  expect(screen.getByTestId('quick-access-sheet')).toBeTruthy();

  // One answer is queued before each refresh, so the list goes from one link to none and back to
  // one.
  links.mockResolvedValueOnce([]);
  await act(async () => handle.current!.refresh());
  expect(screen.queryByTestId('quick-access-fab')).toBeNull();

  links.mockResolvedValueOnce([{ titleEn: 'Chat', url: 'https://chat.example' }]);
  await act(async () => handle.current!.refresh());
  expect(screen.getByTestId('quick-access-fab')).toBeTruthy();
  // The component stays mounted while its button is hidden and keeps its state, so an open flag
  // that was not cleared would bring the sheet back here.
  expect(screen.queryByTestId('quick-access-sheet')).toBeNull();
});

describe('opening a link', () => {
  async function openSheetWith(links: QuickAccessLinkRecord[]) {
    jest.spyOn(ApiService, 'getQuickAccessLinks').mockResolvedValue(links);
    renderWithProviders(<QuickAccessFab />, { locale: 'en' });
    fireEvent.press(await screen.findByTestId('quick-access-fab'));
    expect(screen.getByTestId('quick-access-sheet')).toBeTruthy();
  }

  // Fake timers are switched on only for the tap, so the closing animation can be run to its end
  // at once instead of being waited for.
  async function tapFirstTile() {
    jest.useFakeTimers();
    await act(async () => {
      fireEvent.press(screen.getByTestId('quick-access-item-0'));
    });
    // The sheet fades out before it leaves the tree.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Restoring mocks after each test does not bring back real timers, so this has to happen here.
    jest.useRealTimers();
  }

  it('closes the sheet and hands the address to another application', async () => {
    // The spaces around the address check that it is trimmed before it is handed over.
    await openSheetWith([{ url: ' https://chat.example/group ' }]);
    await tapFirstTile();
    expect(fakePlatform().urlLauncher.opened).toEqual(['https://chat.example/group']);
    expect(screen.queryByTestId('quick-access-sheet')).toBeNull();
  });

  // Three addresses have a scheme that is not handed on and the last has none. Their tiles are
  // still shown, because visibility depends on an address being present and not on its scheme.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///data/secret', 'www.example.com'])(
    'treats %p as an address that cannot be opened: the sheet closes, nothing opens, nothing is said',
    async (url) => {
      await openSheetWith([{ titleEn: 'Odd', url }]);
      await tapFirstTile();
      expect(fakePlatform().urlLauncher.opened).toEqual([]);
      expect(screen.queryByTestId('quick-access-sheet')).toBeNull();
      expect(screen.getByTestId('quick-access-fab')).toBeTruthy();
    },
  );
});
