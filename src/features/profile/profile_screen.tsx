/*
 * Draws the signed-in user's header, a list of tappable rows and the language switch, all inside
 * one list that can be pulled to refresh. The user comes from a hook; the role text is reduced to
 * a class that decides which dashboard row appears and which icon the role chip gets. Rows are
 * plain records built on each render and drawn by one tile component. Editing is a round trip: the
 * editor is opened for a result, and that result leads to a reload, a message or nothing. Logging
 * out empties the stored session first and then replaces the page stack.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PullRefresh } from '@/core/widgets/pull_refresh';
import { useMountedRef } from '@/core/hooks/use_load';
import { pushForResult, pushNamed, pushPage, resetToPage } from '@/core/navigation/navigation';
import type { RootRouteName } from '@/core/navigation/routes';
import { TokenManager } from '@/core/network/token_manager';
import { firstGrapheme } from '@/core/utils/graphemes';
import { fromFirstVisible } from '@/core/utils/bidi_text';
import { isJsonMap } from '@/core/utils/json';
import { ACCENT_COLOR } from '@/core/widgets/brand_colors';
import { ContentText } from '@/core/widgets/content_text';
import { Icon } from '@/core/widgets/icon';
import { LanguageSwitch } from '@/core/widgets/language_switch';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { MessageSnackbar } from '@/core/widgets/snack_bar';
import { useTr } from '@/l10n/localization_context';

import { useProfileUser, type ProfileUser } from './use_profile_user';

/**
 * A fixed dark colour, because the tiles it is written on have a fixed white ground in every
 * theme.
 */
const INK = '#1F1B2E';
const LOGOUT_RED = '#C62828';

/**
 * Null stands for every other role, 'student' included, and for no role at all. Such users see no
 * dashboard row.
 */
export type RoleClass = 'administrator' | 'teacher' | 'parent' | null;

/**
 * Compares without regard to case or outer blanks, so ' ADMIN ' and 'Owner' both give
 * 'administrator'. The result only steers what is drawn; the chip still shows the role text as it
 * was stored.
 */
export function roleClassOf(role: string | null): RoleClass {
  const word = (role ?? '').trim().toLowerCase();
  if (word === 'owner' || word === 'admin') return 'administrator';
  if (word === 'teacher') return 'teacher';
  if (word === 'parent') return 'parent';
  return null;
}

/**
 * The avatar's letter: the name's first visible user-perceived character (past blanks, zero-width
 * spaces and direction controls), upper-cased; "A" for a name with nothing visible.
 */
export function initialFromName(name: string | null): string {
  const visible = fromFirstVisible(name ?? '');
  // A whole grapheme is taken, not one code unit, so an "e" followed by a combining accent keeps
  // its accent and a joined emoji is not cut apart. Letters without case, such as Arabic ones,
  // pass through toUpperCase unchanged.
  return visible.length === 0 ? 'A' : firstGrapheme(visible).toUpperCase();
}

/**
 * One tappable line of the list, as data. The screen picks the title for the current language and
 * the tile does the drawing.
 */
interface ActionRow {
  /**
   * Serves both as the React key and as the end of the test id, 'profile-row-' plus key, so it
   * must be unique in the list.
   */
  key: string;
  icon: MaterialIconName;
  titleAr: string;
  titleEn: string;
  onTap: () => void;
  /**
   * Turns the icon, title and ground red. Left out, it means an ordinary row.
   */
  danger?: boolean;
}

/** The Profile tab: who is signed in, and the way to every page that is not study content. */
export function ProfileScreen() {
  const { tr, isEnglish } = useTr();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const { user, reload, pull } = useProfileUser(isEnglish);
  const [message, setMessage] = useState<string | null>(null);
  const roleClass = roleClassOf(user.role);

  // Shared by the pencil in the header and the first row of the list, so both react to the
  // editor's result in the same way.
  const openEditProfile = async () => {
    const result = await pushForResult('EditProfile');
    // The editor may stay open for long, and this screen can be gone by the time it answers.
    if (!mounted.current) return;
    // Compared strictly with true, because a failure comes back as an object and would count as
    // truthy. Leaving with Back matches neither branch: no reload and no message.
    if (result === true) await reload();
    else if (isJsonMap(result) && typeof result.failure === 'string') setMessage(result.failure);
  };

  // Waits until the session is cleared before showing the sign-in page, so that page does not
  // start while the old session is still stored. The reset leaves it as the only page, with
  // nothing to go back to.
  const logout = async () => {
    await TokenManager.clear();
    if (mounted.current) resetToPage('Login');
  };

  // Returns a handler and does not navigate by itself, so it can be called while the rows are
  // built. The casts switch off the check of a route's parameters, and undefined is what gets
  // passed: use it only for routes that need none.
  const push = (name: RootRouteName) => () => pushPage(name as never, undefined as never);
  // Array order is screen order. The three conditional spreads test one value, so at most one
  // dashboard row is added, between the downloads and the help row.
  const rows: ActionRow[] = [
    {
      key: 'edit',
      icon: 'person-outline',
      titleAr: 'تعديل الملف الشخصي',
      titleEn: 'Edit Profile',
      onTap: () => void openEditProfile(),
    },
    { key: 'progress', icon: 'menu-book', titleAr: 'تقدمي', titleEn: 'My Progress', onTap: push('Progress') },
    {
      key: 'exams',
      icon: 'event-note',
      titleAr: 'الامتحانات القادمة',
      titleEn: 'Upcoming Exams',
      onTap: push('ExamCalendar'),
    },
    {
      key: 'downloads',
      icon: 'download',
      titleAr: 'التنزيلات',
      titleEn: 'Downloads',
      onTap: push('Downloads'),
    },
    ...(roleClass === 'teacher'
      ? [
          {
            key: 'teacher',
            icon: 'school',
            titleAr: 'لوحة المعلم',
            titleEn: 'Teacher Dashboard',
            onTap: push('TeacherDashboard'),
          } as const,
        ]
      : []),
    ...(roleClass === 'parent'
      ? [
          {
            key: 'parent',
            icon: 'family-restroom',
            titleAr: 'لوحة وليّ الأمر',
            titleEn: 'Parent Dashboard',
            // The app has no parent dashboard: asking for the route builds nothing, and nothing happens.
            onTap: () => void pushNamed('/parent-dashboard'),
          } as const,
        ]
      : []),
    ...(roleClass === 'administrator'
      ? [
          {
            key: 'admin',
            icon: 'admin-panel-settings',
            titleAr: 'لوحة الإدارة',
            titleEn: 'Admin Dashboard',
            onTap: () => void pushNamed('/admin'),
          } as const,
        ]
      : []),
    {
      key: 'help',
      icon: 'help',
      titleAr: 'المساعدة والدعم',
      titleEn: 'Help & Support',
      onTap: push('HelpCenter'),
    },
    { key: 'about', icon: 'info', titleAr: 'من نحن', titleEn: 'About Us', onTap: push('AboutUs') },
    {
      key: 'complaints',
      icon: 'feedback',
      titleAr: 'الشكاوى والاقتراحات',
      titleEn: 'Complaints & Suggestions',
      onTap: push('ComplaintsSuggestions'),
    },
    {
      key: 'contact',
      icon: 'phone-in-talk',
      titleAr: 'تواصل معنا',
      titleEn: 'Contact Us',
      onTap: push('ContactUs'),
    },
    {
      key: 'terms',
      icon: 'gavel',
      titleAr: 'الشروط والأحكام',
      titleEn: 'Terms & Conditions',
      onTap: push('TermsConditions'),
    },
    {
      key: 'zerafin',
      icon: 'workspace-premium',
      titleAr: 'عن زيرافين',
      titleEn: 'About Zerafin',
      onTap: push('AboutZerafin'),
    },
    {
      key: 'logout',
      icon: 'logout',
      titleAr: 'تسجيل الخروج',
      titleEn: 'Log Out',
      onTap: () => void logout(),
      danger: true,
    },
  ];

  // No app bar sits above this list, so the content itself has to clear the status area: a top
  // inset of 47 gives a padding of 59.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        alwaysBounceVertical
        refreshControl={<PullRefresh {...pull} />}
        testID="profile-list"
      >
        <ProfileHeader user={user} roleClass={roleClass} onEdit={() => void openEditProfile()} />
        <View style={styles.rows}>
          {rows.map((row) => (
            <ProfileActionTile key={row.key} row={row} title={tr(row.titleAr, row.titleEn)} />
          ))}
        </View>
        <LanguageSwitch />
      </ScrollView>
      <MessageSnackbar visible={message !== null} onDismiss={() => setMessage(null)} testID="profile-message">
        {message ?? ''}
      </MessageSnackbar>
    </View>
  );
}

/**
 * The order of the checks matters. While the grade is loading its id is not shown, even if known;
 * then the name is used, then the bare id, then '-'. A user with grade 9 and no name found for it
 * sees "9".
 */
function gradeLabel(user: ProfileUser, tr: (arabic: string, english: string) => string): string {
  if (user.loadingGrade) return tr('جاري تحميل الصف...', 'Loading grade...');
  if (user.gradeName !== null) return user.gradeName;
  return user.gradeId !== null ? String(user.gradeId) : '-';
}

/**
 * Draws the hero block from the user as it stands and starts no request itself. Parts may be
 * missing at first: the e-mail line and the role chip are left out, while the name and the grade
 * show a text in their place.
 */
function ProfileHeader({
  user,
  roleClass,
  onEdit,
}: {
  user: ProfileUser;
  roleClass: RoleClass;
  onEdit: () => void;
}) {
  const { tr } = useTr();
  const theme = useTheme();
  // Trimmed only to decide whether the line is shown; the text drawn is the e-mail as it came.
  const email = (user.email ?? '').trim();
  const role = user.role ?? '';
  // A null name is shown as loading, and it keeps that text if neither the device nor the server
  // ever supplies one. The avatar shows "A" for as long.
  return (
    <View>
      <View style={styles.topRow}>
        <View style={styles.badge}>
          <Icon name="school" size={20} color={ACCENT_COLOR} />
          {/* On the page's own ground: the theme's ink, not the tiles' dark one. */}
          <Text variant="titleMedium" style={[styles.badgeText, { color: theme.colors.onBackground }]}>
            زيرافين
          </Text>
        </View>
        <Pressable
          onPress={onEdit}
          style={styles.editButton}
          accessibilityRole="button"
          accessibilityLabel={tr('تعديل الملف الشخصي', 'Edit Profile')}
          testID="profile-edit"
        >
          <Icon name="edit" size={22} color={ACCENT_COLOR} />
        </Pressable>
      </View>
      <View style={styles.hero} testID="profile-header">
        <View style={styles.avatar}>
          <Text variant="headlineMedium" style={styles.avatarText} testID="profile-initial">
            {initialFromName(user.fullName)}
          </Text>
        </View>
        {user.fullName !== null ? (
          <ContentText variant="titleLarge" style={styles.heroName} testID="profile-name">
            {user.fullName}
          </ContentText>
        ) : (
          <Text variant="titleLarge" style={styles.heroName} testID="profile-name">
            {tr('جاري التحميل...', 'Loading...')}
          </Text>
        )}
        {email.length > 0 ? (
          <ContentText variant="bodyMedium" style={styles.heroEmail} testID="profile-email">
            {user.email}
          </ContentText>
        ) : null}
        <View style={styles.chips}>
          <HeaderChip icon="school" label={gradeLabel(user, tr)} testID="profile-grade" />
          {role.trim().length > 0 ? (
            <HeaderChip
              icon={roleClass === 'administrator' ? 'shield' : 'verified-user'}
              label={role}
              testID="profile-role"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The icon's test id contains the icon's name, as in 'profile-role-icon-shield', so a test can
 * tell which icon was drawn.
 */
function HeaderChip({ icon, label, testID }: { icon: MaterialIconName; label: string; testID: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Icon name={icon} size={16} color="#ffffff" testID={`${testID}-icon-${icon}`} />
      <Text variant="labelLarge" style={styles.chipText}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Knows nothing of where the row leads; it only calls the row's onTap. The chevron is drawn
 * pointing right and flipped for Arabic, so that it points onward in the reading direction.
 */
function ProfileActionTile({ row, title }: { row: ActionRow; title: string }) {
  const { isArabic } = useTr();
  const color = row.danger ? LOGOUT_RED : ACCENT_COLOR;
  return (
    <Pressable
      onPress={row.onTap}
      style={[styles.tile, row.danger && styles.dangerTile]}
      accessibilityRole="button"
      testID={`profile-row-${row.key}`}
    >
      <View style={[styles.tileIcon, { backgroundColor: row.danger ? '#FDECEC' : '#EEE9FF' }]}>
        <Icon name={row.icon} size={22} color={color} />
      </View>
      <Text variant="titleSmall" style={[styles.tileTitle, { color: row.danger ? LOGOUT_RED : INK }]}>
        {title}
      </Text>
      <Icon name="chevron-right" size={22} color="#9A97A8" style={isArabic ? styles.mirrored : undefined} />
    </Pressable>
  );
}

/**
 * The hero and the tiles have fixed grounds that do not follow the theme, so the text on them has
 * fixed colours too; change both together. The avatar is a circle because its radius, 36, is half
 * its side of 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 120 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badgeText: { fontWeight: '700' },
  editButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: '#EEE9FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hero: {
    borderRadius: 24,
    padding: 20,
    alignItems: 'center',
    gap: 6,
    backgroundColor: ACCENT_COLOR,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontWeight: '700' },
  heroName: { color: '#ffffff', fontWeight: '700', textAlign: 'center' },
  heroEmail: { color: 'rgba(255, 255, 255, 0.9)', textDecorationLine: 'underline' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  chipText: { color: '#ffffff' },
  rows: { marginTop: 16, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#ECEAF3',
  },
  dangerTile: { backgroundColor: '#FFF5F5', borderColor: '#F8D7D7' },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { flex: 1, fontWeight: '600' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
