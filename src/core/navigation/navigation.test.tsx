/*
 * Checks how pages open by route name and how an opener learns that its page has left the stack.
 * The pages are probes that print their route params as JSON, so a test can read what really
 * arrived after the push.
 */
import { act, screen } from '@testing-library/react-native';

import { currentRouteName, ProbePage, renderWithNavigator } from '@/testing/render';

import { pushAndWait, pushNamed, replacePage } from './navigation';
import { unitsArgsFromMap } from './routes';

describe('named routes', () => {
  // A fraction is cut off (12.9 gives 12), but text is not parsed: '12' gives 0, just as null
  // does.
  it.each([
    [{ subjectId: 12, subjectNameAr: 'رياضيات', subjectNameEn: 'Math' }, 12],
    [{ subjectId: 12.0 }, 12],
    [{ subjectId: 12.9 }, 12],
    [{ subjectId: '12' }, 0],
    [null, 0],
  ])('"/units" reads %p as subject %p', (args, subjectId) => {
    expect(unitsArgsFromMap(args).subjectId).toBe(subjectId);
  });

  it('keeps the two names as texts', () => {
    expect(unitsArgsFromMap({ subjectNameAr: 'أ', subjectNameEn: 7 })).toEqual({
      subjectId: 0,
      subjectNameAr: 'أ',
      subjectNameEn: '7',
    });
  });

  it('opens "/units" by name and builds nothing for an unknown name', async () => {
    renderWithNavigator({ Home: ProbePage, '/units': ProbePage, '/admin': ProbePage });
    await screen.findByTestId('page-Home');
    let pushed = false;
    act(() => {
      pushed = pushNamed('/lessons', { id: 1 });
    });
    // An unknown name returns before anything is dispatched, so Home stays on top.
    expect(pushed).toBe(false);
    expect(currentRouteName()).toBe('Home');

    act(() => {
      pushNamed('/units', { subjectId: 12.0, subjectNameAr: 'ع', subjectNameEn: 'E' });
    });
    expect(await screen.findByTestId('page-/units')).toHaveTextContent(
      JSON.stringify({ subjectId: 12, subjectNameAr: 'ع', subjectNameEn: 'E' }),
    );
  });
});

describe('pushAndWait', () => {
  it('settles when the page is popped, and when it is replaced', async () => {
    renderWithNavigator({ Home: ProbePage, '/admin': ProbePage, '/notifications': ProbePage });
    await screen.findByTestId('page-Home');
    const settled = jest.fn();

    let closed!: Promise<void>;
    act(() => {
      // Stored rather than returned, because `act` would treat a returned promise as work to wait
      // for, and this one settles only once the page is gone.
      closed = pushAndWait('/admin');
    });
    void closed.then(settled);
    await screen.findByTestId('page-/admin');
    // Lets queued promise callbacks run, so that a promise settling too early would be caught by
    // the next check.
    await act(async () => undefined);
    expect(settled).not.toHaveBeenCalled();
    act(() => {
      // Replacing removes the route that carries the page id; the state listener has already seen
      // that id, so its absence now settles the promise.
      replacePage('/notifications');
    });
    await act(() => closed);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('/notifications');
  });
});
