/*
 * Shows the signed-in user from the auth store and the current server address, and leads on to the
 * settings screens, the server sheet and the sign-out. The two settings screens open on the home
 * tab's stack, while the server sheet is a modal kept in local state. Signing out goes through a
 * confirmation first and then through the store's logout.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { currentServerUrl } from '../data/server/serverConfig';
import { alert } from '../platform/alert';
import type { AppTabsParamList } from '../screens/routeParams';
import { can } from '../session/permissions';
import { useAuthStore } from '../session/useAuthStore';
import { Button } from '../ui/Button';
import { RecordText } from '../ui/RecordText';
import { Screen } from '../ui/Screen';
import { colors, fontFamily, radius, rtl, shadow, spacing, typography } from '../ui/theme';
import { ServerSettingsModal } from './login/ServerSettingsModal';

/**
 * Tests for truthiness, so an empty string gets the dash just like undefined; the local user's
 * empty mobile relies on this.
 */
function shown(value: string | undefined): string {
  return value ? value : '—';
}

/**
 * Each row but the one marked first draws a line on its top edge, which puts lines between rows
 * and none at the top of the card.
 */
function InfoRow({ label, value, first }: { label: string; value: string | undefined; first?: boolean }) {
  return (
    <View style={[styles.infoRow, !first && styles.divided]}>
      <RecordText style={styles.value}>{shown(value)}</RecordText>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Who is signed in, which server the app talks to, and the way to the settings and the sign-out. */
export function ProfileScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<AppTabsParamList>>();
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  // Closing the sheet changes this state, and that redraw is what brings a newly saved address
  // into the card.
  const [serverSheetOpen, setServerSheetOpen] = useState(false);
  const fullName = user?.full_name;
  // Array.from splits by code points, so a first character made of two UTF-16 units is not cut in
  // half as it would be by indexing the string. A missing or empty name gives the question mark.
  const initial = fullName ? Array.from(fullName)[0] : '?';

  // Over the dashboard, so that going back from the screen lands there even if the home tab was never shown.
  const openOnHomeStack = (screen: 'Settings' | 'OfflineSettings') =>
    navigation.navigate('HomeTab', { screen, initial: false });

  // Only the destructive button carries a handler, so cancelling changes nothing.
  const askLogout = () =>
    alert.show('خروج از حساب', 'آیا مطمئن هستید؟', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'خروج', style: 'destructive', onPress: () => void logout() },
    ]);

  // The role row compares is_admin strictly with true, so a missing user or an absent flag reads
  // as an ordinary user. The app settings button needs the Setting permission check to pass; the
  // offline, server and sign-out buttons are drawn for everyone.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatarBlock}>
          <View style={styles.avatar}>
            <Text style={styles.initial}>{initial}</Text>
          </View>
          <RecordText style={styles.name}>{shown(fullName)}</RecordText>
          {user?.mobile ? <RecordText style={styles.mobile}>{user.mobile}</RecordText> : null}
        </View>

        <View style={styles.card}>
          <InfoRow label="نام و نام خانوادگی" value={fullName} first />
          <InfoRow label="شماره همراه" value={user?.mobile} />
          <InfoRow label="نقش" value={user?.is_admin === true ? 'مدیر' : 'کاربر'} />
          {/* Read on every draw: closing the server sheet draws the profile again. */}
          <InfoRow label="آدرس سرور" value={currentServerUrl()} />
        </View>

        <View style={styles.buttons}>
          {can(user, 'Setting') ? (
            <Button title="تنظیمات برنامه" variant="outline" onPress={() => openOnHomeStack('Settings')} />
          ) : null}
          <Button title="آفلاین و همگامسازی" variant="outline" onPress={() => openOnHomeStack('OfflineSettings')} />
          <Button title="تنظیمات سرور" variant="outline" onPress={() => setServerSheetOpen(true)} />
          <Button title="خروج از حساب" variant="danger" onPress={askLogout} />
        </View>
      </ScrollView>
      <ServerSettingsModal visible={serverSheetOpen} onClose={() => setServerSheetOpen(false)} />
    </Screen>
  );
}

/**
 * The radius is half of this, 40 for 80, which makes the square a circle; a new size keeps the
 * shape.
 */
const AVATAR_SIZE = 80;

/**
 * The value style may shrink, so a long name or address wraps inside its row instead of pushing
 * the label out.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  avatarBlock: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.lg },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  initial: { fontFamily, fontSize: 32, fontWeight: '700', color: colors.white },
  name: { fontFamily, fontSize: typography.h2, fontWeight: '700', color: colors.text, textAlign: 'center' },
  mobile: { fontFamily, fontSize: typography.body, color: colors.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    ...shadow.card,
  },
  infoRow: {
    flexDirection: rtl.rowLTR,
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  label: { fontFamily, fontSize: typography.small, color: colors.textMuted, textAlign: rtl.textAlign },
  value: {
    flexShrink: 1,
    fontFamily,
    fontSize: typography.body,
    color: colors.text,
    textAlign: rtl.textAlignEnd,
  },
  buttons: { gap: spacing.md },
});
