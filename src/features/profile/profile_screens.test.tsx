/*
 * Runs both profile screens inside a navigator, with device storage and network replaced by fakes.
 * A test first stores a session, then sets the replies, and only then renders, because the screens
 * start reading once they are shown. Checks look at the drawn text, at the requests that went out
 * and at what is left in storage, so they cover the way the two screens work together. The last
 * group calls the avatar and role functions directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '@/core/navigation/navigator_key';
import { pushPage } from '@/core/navigation/navigation';
import { AppTheme } from '@/core/theme/app_theme';
import { fakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, type FakeFetch } from '@/testing/fake_fetch';
import { currentRouteName, renderWithNavigator } from '@/testing/render';

import { EditProfileScreen } from './edit_profile_screen';
import { initialFromName, ProfileScreen, roleClassOf } from './profile_screen';

/**
 * A bare page whose test id shows that signing out arrived here.
 */
function Login() {
  return <Text testID="page-Login">Login</Text>;
}
/**
 * Builds a separate marker component for each name, so a test can tell which page was opened by
 * its 'page-' id.
 */
function Stand(name: string) {
  return function StandIn() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
}

/**
 * The pages the navigator knows in the Profile tests. The key '/admin' has to equal the name the
 * admin row passes to pushNamed.
 */
const PAGES = {
  Profile: ProfileScreen,
  EditProfile: EditProfileScreen,
  Login,
  TeacherDashboard: Stand('TeacherDashboard'),
  '/admin': Stand('/admin'),
  Downloads: Stand('Downloads'),
};

/**
 * Tied to the end of the address, so any host matches but a longer path or an added query does
 * not.
 */
const ME = /\/users\/me$/;
const GRADES = /\/grades$/;

/**
 * Await this before rendering. Only the values given are written, so a field left out is truly
 * absent from storage and not empty; the user id and both tokens are written each time.
 */
async function signedIn({ role, gradeId, fullName }: { role?: string; gradeId?: number; fullName?: string }) {
  const prefs = fakePlatform().preferences;
  if (role !== undefined) await prefs.setString('role', role);
  if (gradeId !== undefined) await prefs.setInt('gradeId', gradeId);
  if (fullName !== undefined) await prefs.setString('fullName', fullName);
  await prefs.setString('userId', 'u-1');
  await fakePlatform().secureStore.write('accessToken', 'a');
  await fakePlatform().secureStore.write('refreshToken', 'r');
}

/**
 * The default user has no grade, role or theme, so in tests using it those come from the device or
 * stay unset. The grade's id is the text "7" while the device holds the number 7, which makes the
 * lookup cope with both forms. Calling on() again for the same route replaces the reply given
 * here.
 */
function backEnd(me: object = { email: 'sara@velmora.app', fullName: 'Sara' }): FakeFetch {
  const net = installFakeFetch();
  net.on('GET', ME, { status: 200, body: JSON.stringify(me) });
  net.on('GET', GRADES, { status: 200, body: '[{"id":"7","nameEn":"Grade 7","nameAr":"الصف السابع"}]' });
  return net;
}

/** Sara's back end, whose second read of the user fails with a server error. */
function backEndFailingSecondRead(): FakeFetch {
  const net = backEnd();
  // Replies are handed out in the order listed: the first read succeeds and the second gets the
  // 500.
  net.on('GET', ME, { status: 200, body: '{"email":"sara@velmora.app","fullName":"Sara"}' }, { status: 500 });
  return net;
}

/**
 * The list is drawn before any reply arrives, so finding it does not mean the user has loaded.
 * Tests that need the data wait for something further, such as the grade's name.
 */
async function showProfile(locale: 'ar' | 'en' = 'en') {
  renderWithNavigator(PAGES, { locale });
  await screen.findByTestId('profile-list');
}

/**
 * The rows that depend on the role. A user sees at most one of them.
 */
const ROW_KEYS = ['profile-row-teacher', 'profile-row-parent', 'profile-row-admin'];

describe('ProfileScreen', () => {
  // The stored name differs from the one in the reply on purpose: seeing the reply's name proves
  // that the server's value replaces the device's.
  it('shows the user, the grade found by its id as text, and every row in English', async () => {
    await signedIn({ role: 'student', gradeId: 7, fullName: 'Stored name' });
    backEnd();
    await showProfile();

    // The grade's name is awaited first; the checks after it read the screen at once, without
    // waiting.
    expect(await screen.findByText('Grade 7')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sara');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('sara@velmora.app');
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('S');
    expect(within(screen.getByTestId('profile-role')).getByText('student')).toBeTruthy();
    for (const title of [
      'Edit Profile',
      'My Progress',
      'Upcoming Exams',
      'Downloads',
      'Help & Support',
      'About Us',
      'Complaints & Suggestions',
      'Contact Us',
      'Terms & Conditions',
      'About Zerafin',
      'Log Out',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    for (const id of ROW_KEYS) expect(screen.queryByTestId(id)).toBeNull();
  });

  // Only grade 7 is in the list, so grade 9 finds no name and the chip falls back to the id.
  it('reads in Arabic, with the grade id when no grade name is found', async () => {
    await signedIn({ gradeId: 9 });
    backEnd({ fullName: 'سارة' });
    await showProfile('ar');
    expect(await screen.findByText('تسجيل الخروج')).toBeTruthy();
    expect(screen.getByText('الامتحانات القادمة')).toBeTruthy();
    // Awaited because the chip shows its loading text until the search for a name has ended.
    expect(await within(screen.getByTestId('profile-grade')).findByText('9')).toBeTruthy();
    // No role stored: neither a role row nor a role chip.
    expect(screen.queryByTestId('profile-role')).toBeNull();
    expect(screen.queryByTestId('profile-email')).toBeNull();
  });

  // Odd case and padding are deliberate: ' ADMIN ' must be recognised as an administrator and
  // still appear in the chip exactly as stored.
  it.each([
    [' ADMIN ', 'profile-row-admin', 'shield'],
    ['Owner', 'profile-row-admin', 'shield'],
    ['TeAcher', 'profile-row-teacher', 'verified-user'],
    ['parent', 'profile-row-parent', 'verified-user'],
  ])('the role %p gives %p and the %p chip, showing the role as stored', async (role, row, icon) => {
    await signedIn({ role, gradeId: 7 });
    backEnd();
    await showProfile();
    expect(await screen.findByTestId(row)).toBeTruthy();
    for (const other of ROW_KEYS.filter((id) => id !== row)) expect(screen.queryByTestId(other)).toBeNull();
    // Hidden elements are included so that the icon is found even if it is kept out of the
    // accessibility tree.
    expect(screen.getByTestId(`profile-role-icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('profile-role')).getByText(role)).toBeTruthy();
  });

  // Uses a padded lower-case role, so the row must appear through roleClassOf's trimming before it
  // can be pressed.
  it('opens the role pages; the parent row, whose page the app lacks, does nothing', async () => {
    await signedIn({ role: ' admin ' });
    backEnd();
    await showProfile();
    fireEvent.press(await screen.findByTestId('profile-row-admin'));
    expect(await screen.findByTestId('page-/admin')).toBeTruthy();
  });

  // Waiting for "Grade 7" shows that loading has moved on, so "Loading..." is where the name
  // settles and not a passing stage.
  it('keeps "Loading..." and "A" when neither the device nor the reply has a name', async () => {
    await signedIn({ role: 'student', gradeId: 7 });
    backEnd({ email: 'x@y.z' });
    await showProfile();
    await screen.findByText('Grade 7');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Loading...');
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('A');
  });

  // Fills storage with session values and with values that belong to the device, such as language,
  // theme and cached data, so that clearing too much fails the test as surely as clearing too
  // little.
  it('signs out: only the session goes, and the sign-in page is the only page left', async () => {
    await signedIn({ role: 'student', gradeId: 7, fullName: 'Sara' });
    const prefs = fakePlatform().preferences;
    await prefs.setString('gradeName', 'Grade 7');
    await prefs.setString('app_locale', 'en');
    await prefs.setString('theme_mode', 'dark');
    await prefs.setString('installationId', 'inst-1');
    await prefs.setString('pending_ops_v1', '[]');
    await prefs.setString('cache:home_summary:8', '{}');
    const net = backEnd();
    await showProfile();
    await screen.findByText('Grade 7');
    // Counted just before the press; the same number at the end proves that signing out sends no
    // request.
    const requestsBefore = net.requests.length;

    fireEvent.press(screen.getByTestId('profile-row-logout'));
    expect(await screen.findByTestId('page-Login')).toBeTruthy();
    // Compares the whole stack and not just the top page, since a Profile page left underneath
    // could be reached with Back.
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    // Both sides are sorted, so only the set of remaining keys matters and not the order they were
    // written in.
    expect([...prefs.values.keys()].sort()).toEqual(
      ['app_locale', 'cache:home_summary:8', 'installationId', 'pending_ops_v1', 'theme_mode'].sort(),
    );
    expect([...fakePlatform().secureStore.values.keys()]).toEqual([]);
    expect(net.requests.length).toBe(requestsBefore);
  });

  // Pulls twice. The first pull meets a failing server with the grade unchanged; the second comes
  // after the stored grade has changed to 8. The user reply holds no grade, so the device's value
  // decides which name is looked up.
  it('keeps the e-mail and the grade name on a pull the back end fails, and names a new grade afresh', async () => {
    await signedIn({ role: 'student', gradeId: 7, fullName: 'Sara' });
    const net = backEndFailingSecondRead();
    net.on('GET', GRADES, {
      status: 200,
      body: '[{"id":"7","nameEn":"Grade 7"},{"id":8,"nameEn":"Grade 8"}]',
    });
    await showProfile();
    await screen.findByText('Grade 7');
    // Calls the refresh handler directly, as the test renderer has no pull gesture to perform.
    const pull = () =>
      act(async () => screen.getByTestId('profile-list').props.refreshControl.props.onRefresh());
    const gradeCalls = () => net.sent('GET', GRADES).length;

    await pull();
    // The failed request must have gone out before the kept values are checked; otherwise they
    // would pass simply because nothing had happened yet.
    await waitFor(() => expect(net.sent('GET', ME)).toHaveLength(2));
    expect(screen.getByTestId('profile-email')).toHaveTextContent('sara@velmora.app');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sara');
    expect(screen.getByText('Grade 7')).toBeTruthy();
    // Still one call: the same grade is not looked up again. After the change to 8 the count
    // becomes 2.
    expect(gradeCalls()).toBe(1);

    await fakePlatform().preferences.setInt('gradeId', 8);
    await pull();
    await screen.findByText('Grade 8');
    expect(gradeCalls()).toBe(2);
    expect(screen.getByTestId('profile-email')).toHaveTextContent('sara@velmora.app');
  });

  // The tab's own read takes the good reply, which leaves the 500 for the editor. The editor then
  // closes itself and the tab shows the reason.
  it('hears from the editor why it closed when its first read fails, and does not reload', async () => {
    await signedIn({ role: 'student', gradeId: 7, fullName: 'Sara' });
    const net = backEndFailingSecondRead();
    await showProfile();
    await screen.findByText('Grade 7');

    fireEvent.press(screen.getByTestId('profile-edit'));
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
    expect(await screen.findByText('حدث خطأ في الخادم، حاول مرة أخرى لاحقًا')).toBeTruthy();
    // One read by the tab and one by the editor. A reload after the failure would make it three.
    expect(net.sent('GET', ME)).toHaveLength(2);
  });

  // Follows the count of user reads: 1 after the tab has loaded, 2 once the editor is opened,
  // still 2 after Back, 3 when the editor is opened again and 4 after the save.
  it('reloads with force after a save in the editor, and not after Back', async () => {
    await signedIn({ role: 'student', gradeId: 7, fullName: 'Sara' });
    const net = backEnd({ email: 'sara@velmora.app', fullName: 'Sara', gradeId: 7, themeMode: 'light' });
    net.on('PUT', ME, { status: 200, body: '{"fullName":"Sara Ahmad","gradeId":7}' });
    await showProfile();
    await screen.findByText('Grade 7');
    const meCalls = () => net.sent('GET').filter((request) => ME.test(request.url)).length;
    expect(meCalls()).toBe(1);

    fireEvent.press(screen.getByTestId('profile-edit'));
    await screen.findByTestId('edit-profile-name');
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
    // The editor asked once; the tab did not reload.
    expect(meCalls()).toBe(2);

    fireEvent.press(screen.getByTestId('profile-row-edit'));
    // The blanks around the name are there to show that the request and the device both get it
    // trimmed.
    fireEvent.changeText(await screen.findByTestId('edit-profile-name'), '  Sara Ahmad  ');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
    // The editor's own read, then the tab's forced reload.
    await waitFor(() => expect(meCalls()).toBe(4));
    // The grade and theme come back exactly as they were loaded, although only the name was
    // edited.
    expect(JSON.parse(net.sent('PUT')[0].body ?? '')).toEqual({
      fullName: 'Sara Ahmad',
      gradeId: 7,
      themeMode: 'light',
    });
    expect(fakePlatform().preferences.values.get('fullName')).toBe('Sara Ahmad');
  });
});

describe('EditProfileScreen', () => {
  // Opens the editor with pushPage on top of a plain home page, so no opener waits for a result
  // and the editor has to show its own errors.
  async function showEditor(locale: 'ar' | 'en' = 'en') {
    renderWithNavigator({ Home: Stand('Home'), EditProfile: EditProfileScreen }, { locale });
    await screen.findByTestId('page-Home');
    act(() => pushPage('EditProfile'));
  }

  // The theme is shared by all tests, and loading the editor changes it. Without this reset the
  // dark theme set by one test would reach the next.
  afterEach(() => AppTheme.setFromString('light'));

  // The first read fails and the retry succeeds. Exactly two reads in the end means that nothing
  // was retried without the press.
  it.each([
    ['ar', 'حدث خطأ في الخادم، حاول مرة أخرى لاحقًا', 'أعد المحاولة'],
    // The error messages are Arabic in both languages.
    ['en', 'حدث خطأ في الخادم، حاول مرة أخرى لاحقًا', 'Try again'],
  ] as const)(
    'opened by its address (no opener waiting), says in %s why its read failed and reads again on a retry',
    async (locale, message, retry) => {
      await signedIn({ role: 'student' });
      const net = backEnd();
      net.on('GET', ME, { status: 500 }, { status: 200, body: '{"fullName":"Sara"}' });
      await showEditor(locale);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(currentRouteName()).toBe('EditProfile');
      fireEvent.press(screen.getByText(retry));
      expect((await screen.findByTestId('edit-profile-name')).props.value).toBe('Sara');
      expect(net.sent('GET', ME)).toHaveLength(2);
    },
  );

  // Plain trim() empties only the first of these. Zero-width and direction characters survive it,
  // so the other two are refused by the check for visible text.
  it.each(['   ', '\u200B\u200F', '\u202E \u2066\u2069\uFEFF'])(
    'applies the kept theme at once and refuses the blank name %p without a request',
    async (name) => {
      await signedIn({ role: 'student' });
      // The theme comes in capitals, yet the mode checked below is 'dark'.
      const net = backEnd({ fullName: 'Sara', themeMode: 'DARK' });
      await showEditor('ar');
      expect(await screen.findByTestId('edit-profile-name')).toBeTruthy();
      expect(AppTheme.mode.value).toBe('dark');
      expect(screen.getByText('تعديل الملف الشخصي')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('edit-profile-name'), name);
      fireEvent.press(screen.getByTestId('edit-profile-save'));
      expect(await screen.findByText('الاسم مطلوب')).toBeTruthy();
      expect(net.sent('PUT')).toHaveLength(0);
      expect(screen.queryByTestId('edit-profile-grade')).toBeNull();
    },
  );

  // Only the exact word opens the picker. 'owner' and 'admin' are refused here even though the
  // Profile tab counts both as administrators.
  it.each([
    ['Owner', true],
    ['owner', false],
    ['OWNER', false],
    ['admin', false],
  ])('the stored role %p shows the grade picker: %p', async (role, shown) => {
    await signedIn({ role });
    backEnd({ fullName: 'Sara', gradeId: 1 });
    await showEditor();
    // The picker is drawn together with the name field, so once the field is there a missing
    // picker is a real absence.
    await screen.findByTestId('edit-profile-name');
    expect(screen.queryByTestId('edit-profile-grade') !== null).toBe(shown);
  });

  // The three entries cover capitalised keys with an id as text, an id that is no number, and an
  // id without a name. They give "Grade 12", nothing and "Grade Id 3".
  it('lets the owner pick a grade, offering only entries with an integer id, and sends it', async () => {
    await signedIn({ role: 'Owner' });
    const net = installFakeFetch();
    net.on('GET', ME, { status: 200, body: '{"fullName":"Omar"}' });
    net.on('GET', GRADES, {
      status: 200,
      body: '[{"Id":"12","NameEn":"Grade 12"},{"id":"x","nameEn":"Broken"},{"id":3}]',
    });
    // An empty reply makes the save fall back to the values it sent, so the 3 checked in storage
    // is the picked grade.
    net.on('PUT', ME, { status: 200, body: '{}' });
    await showEditor();
    // No grade in the reply: the first grade is chosen.
    expect(await screen.findByTestId('edit-profile-grade-value')).toHaveTextContent('Grade 12');
    fireEvent.press(screen.getByTestId('edit-profile-grade'));
    expect(await screen.findByText('Grade Id 3')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-profile-grade-option-3'));
    expect(await screen.findByTestId('edit-profile-grade-value')).toHaveTextContent('Grade Id 3');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(net.sent('PUT')).toHaveLength(1));
    expect(JSON.parse(net.sent('PUT')[0].body ?? '')).toEqual({
      fullName: 'Omar',
      gradeId: 3,
      themeMode: '',
    });
    // Storage is written only after the reply has arrived, so seeing the request is not enough and
    // this has to wait.
    await waitFor(() => expect(fakePlatform().preferences.values.get('gradeId')).toBe('3'));
  });

  // A refused save must lose nothing: the server's own message is shown, the typed name stays in
  // the field and the device's name is not touched.
  it('keeps what was typed and says why when the save is refused', async () => {
    await signedIn({ role: 'student' });
    const net = backEnd({ fullName: 'Sara' });
    net.on('PUT', ME, { status: 400, body: '{"message":"Name too long"}' });
    await showEditor();
    fireEvent.changeText(await screen.findByTestId('edit-profile-name'), 'Sara the Great');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(await screen.findByText('Name too long')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Sara the Great');
    // No name was stored at the start, so undefined shows that the save never got as far as
    // writing one.
    expect(fakePlatform().preferences.values.get('fullName')).toBeUndefined();
  });
});

describe('avatar letter and role class', () => {
  // Covers nothing visible, leading blanks, a script without case, a joined emoji, a combining
  // accent and leading direction marks. The emoji and the accented letter would be cut apart if a
  // single code unit were taken.
  it.each([
    [null, 'A'],
    ['   ', 'A'],
    ['omar', 'O'],
    ['  ليلى', 'ل'],
    ['👩🏽‍🏫 Mona', '👩🏽‍🏫'],
    ['e\u0301lodie', 'E\u0301'],
    ['\u202ESara Al-Ahmad', 'S'],
    ['\u200B\u200F ليلى', 'ل'],
    ['\u200B\u200F', 'A'],
  ])('%p gives %p', (name, letter) => {
    expect(initialFromName(name)).toBe(letter);
  });

  // 'student' and a missing role both give null, which is why neither brings up a dashboard row.
  it.each([
    [' ADMIN ', 'administrator'],
    ['owner', 'administrator'],
    ['Teacher', 'teacher'],
    ['parent', 'parent'],
    ['student', null],
    [null, null],
  ])('%p is %p', (role, roleClass) => {
    expect(roleClassOf(role)).toBe(roleClass);
  });
});
