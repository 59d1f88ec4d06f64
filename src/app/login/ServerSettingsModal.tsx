import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { clearCache } from '../../data/offline/cache';
import { sameServer } from '../../data/server/serverAddress';
import {
  currentServerUrl,
  defaultServerUrl,
  normalizeServerUrl,
  saveServerConfig,
} from '../../data/server/serverConfig';
import { tokenHolder } from '../../data/server/tokenHolder';
import { alert } from '../../platform/alert';
import { useAuthStore } from '../../session/useAuthStore';
import { Button } from '../../ui/Button';
import { CenteredDialog } from '../../ui/CenteredDialog';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { Pressable } from '../../ui/Pressable';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { colors, fontFamily, radius, rtl, spacing, textBase, typography } from '../../ui/theme';

const LEAVE_TITLE = 'تغییر آدرس سرور';
const LEAVE_MESSAGE = 'با تغییر آدرس سرور، از حساب کاربری خود در این سرور خارج میشوید. ادامه میدهید؟';

export interface ServerSettingsModalProps {
  /**
   * The sheet cannot hide itself; it asks through `onClose` and stays up until the parent turns
   * this off.
   */
  visible: boolean;
  /**
   * Called after a successful save, by a tap on the backdrop and by the system's close request, so
   * a call does not prove that anything was saved.
   */
  onClose: () => void;
}

/** Stores and applies an address; the cached pages belong to the server they came from. */
async function switchServer(address: string | null): Promise<void> {
  // Must be read before saving, as afterwards it gives the new URL. Comparing effective URLs keeps
  // the cache when the same address is saved again, or when a reset finds the default already in
  // use.
  const before = currentServerUrl();
  // Null means the default address. A failure here rejects to the caller before the cache is
  // touched.
  await saveServerConfig(address);
  // A failed clearing is swallowed: the address is stored by then, and a rejection would make
  // `save` treat it as not stored.
  if (currentServerUrl() !== before) await clearCache().catch(() => undefined);
}

/** The sheet that sets the office server's address. */
export function ServerSettingsModal({ visible, onClose }: ServerSettingsModalProps) {
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);

  // Refilled in the render that shows the sheet, so it never shows the text left from its last opening.
  const [shownBefore, setShownBefore] = useState(false);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setAddress(currentServerUrl());
  }

  /** Applies the address; `leave` ends the session with the server that issued the sign-in, once it is stored. */
  const apply = async (next: string | null, then: () => void, leave: boolean) => {
    setBusy(true);
    try {
      await switchServer(next);
      if (leave) await useAuthStore.getState().leaveServer();
      then();
    } catch {
      // Not stored: the saved address stays as it was, and the sheet stays open.
    } finally {
      setBusy(false);
    }
  };

  /** A sign-in belongs to its server: moving to another one asks first, and signs out of this one. */
  const change = (next: string | null, then: () => void) => {
    const signedIn = tokenHolder.get() !== null;
    if (!signedIn || sameServer(next ?? defaultServerUrl(), currentServerUrl())) {
      void apply(next, then, false);
      return;
    }
    alert.show(LEAVE_TITLE, LEAVE_MESSAGE, [
      { text: 'انصراف', style: 'cancel' },
      { text: 'تغییر و خروج', style: 'destructive', onPress: () => void apply(next, then, true) },
    ]);
  };

  const save = () => {
    const normalized = normalizeServerUrl(address);
    if (!normalized) {
      alert.show('خطا', `آدرس سرور معتبر نیست. نمونه: ${defaultServerUrl()}`);
      return;
    }
    change(normalized, onClose);
  };

  const reset = () => change(null, () => setAddress(defaultServerUrl()));

  return (
    <CenteredDialog
      visible={visible}
      onClose={onClose}
      title="تنظیمات سرور"
      backdropTestID="server-sheet-backdrop"
      frameStyle={styles.frame}
      panelStyle={styles.panel}
    >
      <Text style={styles.hint}>آدرس سرور وارگون را وارد کنید (روی همین دستگاه ذخیره میشود).</Text>
      <Text style={styles.label}>آدرس سرور</Text>
      <RingedTextInput
        aria-label="آدرس سرور"
        style={styles.input}
        value={address}
        onChangeText={setAddress}
        placeholder={defaultServerUrl()}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <Button title="ذخیره" onPress={save} loading={busy} />
      <Pressable accessibilityRole="link" onPress={reset} style={styles.resetLink}>
        <Text style={styles.reset}>{`بازگشت به آدرس پیشفرض (${defaultServerUrl()})`}</Text>
      </Pressable>
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  frame: { padding: spacing.xl },
  panel: { gap: spacing.sm },
  hint: { ...textBase, fontSize: typography.small, color: colors.textMuted },
  label: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.text, marginTop: spacing.sm },
  input: {
    ...inputTextStyle,
    textAlign: rtl.inputTextAlignEnd,
    writingDirection: 'ltr',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  resetLink: { paddingVertical: spacing.sm },
  reset: { fontFamily, fontSize: typography.small, color: colors.primary, textAlign: 'center' },
});
