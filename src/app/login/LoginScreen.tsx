/*
 * Shows the sign-in form and the way into local mode. On mount it asks the server for a captcha,
 * and that request also tells whether the server can be reached; until one succeeds, pressing
 * sign-in repeats it instead of sending the credentials. The auth store does the sign-in and holds
 * its progress and errors, while the form library holds the field values and checks them against
 * `loginSchema`. Closing the server address sheet loads the captcha again, so the screen's idea of
 * the server follows the new address.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { type Captcha, fetchCaptcha, savedSystemId, useAuthStore } from '../../session/useAuthStore';
import { Button } from '../../ui/Button';
import { FormField } from '../../ui/FormField';
import { IconButton } from '../../ui/IconButton';
import { Pressable } from '../../ui/Pressable';
import { colors, radius, rtl, spacing, textBase, typography } from '../../ui/theme';
import { EMPTY_LOGIN_VALUES, type LoginValues, loginSchema } from './loginSchema';
import { ServerSettingsModal } from './ServerSettingsModal';

/**
 * Names both the picture box and the refresh button, since either one loads a new captcha.
 */
const NEW_CAPTCHA = 'کد امنیتی جدید';
const SESSION_ENDED = 'نشست شما به پایان رسیده است؛ لطفاً دوباره وارد شوید.';

/** Sign-in against the office server, or work without one. */
export function LoginScreen() {
  const login = useAuthStore((state) => state.login);
  const enterLocalMode = useAuthStore((state) => state.enterLocalMode);
  const loading = useAuthStore((state) => state.loading);
  const error = useAuthStore((state) => state.error);
  // Messages by the server's field names, each a list. The form shows the first entry for the
  // system id and the captcha; the other two fields are given no server message, so a refusal
  // about them can appear just in `error`.
  const fieldErrors = useAuthStore((state) => state.fieldErrors);
  const sessionEnded = useAuthStore((state) => state.sessionEnded);
  // The resolver hands the submit handler the schema's output, not the raw text: " ۱۲۳۴ " typed as
  // system id arrives as "1234".
  const { control, handleSubmit, setValue, setError } = useForm<LoginValues>({
    defaultValues: EMPTY_LOGIN_VALUES,
    resolver: yupResolver(loginSchema),
  });
  // Null has two meanings: the server wants no captcha, or none could be loaded. `serverReached`
  // tells them apart.
  const [captcha, setCaptcha] = useState<Captcha | null>(null);
  const [captchaLoading, setCaptchaLoading] = useState(false);
  const [captchaMessage, setCaptchaMessage] = useState<string | null>(null);
  // Starts false, so a press before the first load has finished does not send a sign-in.
  const [serverReached, setServerReached] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);

  // Used on mount, by both reload buttons, after some failed sign-ins, on submit while the server
  // is unreached, and when the address sheet closes. It catches a failed request itself and turns
  // it into state, so callers can drop the promise. `useCallback` keeps its identity stable;
  // otherwise the mount effect would run after each render and keep requesting.
  const loadCaptcha = useCallback(async () => {
    setCaptchaLoading(true);
    setCaptchaMessage(null);
    // A typed code belongs to the picture being replaced and would be wrong for the next one.
    setValue('captcha', '');
    try {
      // The answer may be null, meaning that no captcha is required. That still counts as reaching
      // the server, and the captcha block disappears.
      setCaptcha(await fetchCaptcha());
      setServerReached(true);
    } catch {
      // Drops the old picture too, so that its key cannot go out with a later sign-in.
      setCaptcha(null);
      setServerReached(false);
      setCaptchaMessage('اتصال به سرور برقرار نشد');
    } finally {
      setCaptchaLoading(false);
    }
  }, [setValue]);

  useEffect(() => {
    void loadCaptcha();
    // The id is read asynchronously, hence `setValue` rather than a default value. With nothing
    // stored, the field stays as it is.
    void savedSystemId().then((systemId) => {
      if (systemId) setValue('systemId', systemId);
    });
  }, [loadCaptcha, setValue]);

  const submit = handleSubmit(async (values) => {
    // A press while the server is unreached just tries the connection again; the user presses once
    // more after it succeeds. This runs after validation, so empty fields are reported even when
    // offline.
    if (!serverReached) {
      void loadCaptcha();
      return;
    }
    // The schema cannot know whether a captcha is on display, so the requirement is checked here
    // and reported as an error of that field.
    if (captcha && !values.captcha) {
      setError('captcha', { message: 'کد امنیتی را وارد کنید' });
      return;
    }
    // Without a captcha the key is undefined and the code an empty string. After a failure the
    // field errors are read through `getState`, because the `fieldErrors` of this closure date
    // from the render before the request.
    const signedIn = await login(values.systemId, values.username, values.password, values.captcha, captcha?.key);
    // A server that asks for a captcha nobody sees gets one shown.
    if (!signedIn && (captcha || useAuthStore.getState().fieldErrors?.captcha)) void loadCaptcha();
  });

  // The data mode must be stored before local mode is entered: whatever reacts to the local token
  // then already finds "local" and does not act as if there were a server.
  const onLocalMode = async () => {
    await useOfflineSettings.getState().update({ dataMode: 'local' });
    await enterLocalMode();
  };

  // Loads a captcha on any close, saved or not. The address may have changed, and both the old
  // picture and `serverReached` would then belong to another server.
  const onSettingsClose = () => {
    setSettingsOpen(false);
    void loadCaptcha();
  };

  // Shown while the server is unreached, as the place for the connection message and the retry,
  // and whenever there is a picture. It is hidden in one case: the server answered and asked for
  // none.
  const showCaptcha = !serverReached || captcha !== null;

  // In the captcha box the spinner wins over the picture, and the picture over the text, so an old
  // picture is not on view while a new one loads. The text is the connection message or, before
  // any load has failed, a prompt to fetch a code.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <IconButton
        icon="settings"
        label="تنظیمات سرور"
        color={colors.textMuted}
        onPress={() => setSettingsOpen(true)}
        style={[styles.gear, rtl.left(spacing.sm)]}
      />

      <View style={styles.header}>
        <View style={styles.logo}>
          <Text style={styles.logoText}>وارگون</Text>
        </View>
        <Text style={styles.title}>ورود به وارگون املاک</Text>
        <Text style={styles.subtitle}>برای ادامه، شناسه سیستم، شماره همراه و رمز خود را وارد کنید</Text>
      </View>

      {sessionEnded ? <Text style={styles.sessionEnded}>{SESSION_ENDED}</Text> : null}

      <FormField
        control={control}
        name="systemId"
        label="شناسه سیستم"
        placeholder="۴ رقم — از مدیر یا پشتیبانی وارگون بگیرید"
        keyboardType="number-pad"
        serverError={fieldErrors?.system_id?.[0]}
      />
      <FormField
        control={control}
        name="username"
        label="شماره همراه"
        placeholder="0912xxxxxxx"
        keyboardType="phone-pad"
      />
      <FormField control={control} name="password" label="رمز عبور" placeholder="••••••" secureTextEntry />

      {showCaptcha ? (
        <View>
          <View style={styles.captchaRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={NEW_CAPTCHA}
              onPress={() => void loadCaptcha()}
              style={styles.captchaBox}
            >
              {captchaLoading ? (
                <ActivityIndicator color={colors.primary} />
              ) : captcha ? (
                <Image
                  testID="captcha-image"
                  source={{ uri: captcha.img }}
                  style={styles.captchaImage}
                  resizeMode="contain"
                />
              ) : (
                <Text style={styles.captchaHint}>{captchaMessage ?? 'دریافت کد'}</Text>
              )}
            </Pressable>
            <IconButton icon="refresh" label={NEW_CAPTCHA} color={colors.primary} onPress={() => void loadCaptcha()} />
          </View>
          <FormField
            control={control}
            name="captcha"
            label="کد امنیتی"
            placeholder="عدد داخل تصویر"
            keyboardType="number-pad"
            serverError={fieldErrors?.captcha?.[0]}
          />
        </View>
      ) : null}

      {error ? <Text style={styles.error}>{error}</Text> : null}

      <Button title="ورود" onPress={() => void submit()} loading={loading} />

      <View style={styles.divider}>
        <View style={styles.hairline} />
        <Text style={styles.or}>یا</Text>
        <View style={styles.hairline} />
      </View>

      <Button title="کار بدون سرور (دیتابیس داخلی)" variant="outline" onPress={() => void onLocalMode()} />
      <Text style={styles.localHint}>دادهها فقط روی همین دستگاه ذخیره میشود؛ بعداً میتوانید با سرور همگام کنید.</Text>

      <ServerSettingsModal visible={settingsOpen} onClose={onSettingsClose} />
    </ScrollView>
  );
}

/**
 * Spread first in the styles below, so their own entries win. `as const` keeps `textAlign` as the
 * literal 'center', which the style types demand instead of a plain string.
 */
const centred = { ...textBase, textAlign: 'center' } as const;

/**
 * The gear is positioned absolutely and takes no space of its own; the larger top padding of
 * `content` keeps the header clear of it. The captcha box has a fixed size, so the form does not
 * jump as spinner, picture and text replace one another.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, paddingTop: spacing.xxl + spacing.xl },
  gear: { position: 'absolute', top: spacing.sm },
  header: { alignItems: 'center', marginBottom: spacing.xl },
  logo: {
    width: 72,
    height: 72,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  logoText: { ...centred, color: colors.white, fontSize: typography.body, fontWeight: '800' },
  title: { ...centred, color: colors.text, fontSize: typography.h1, fontWeight: '800', marginBottom: spacing.sm },
  subtitle: { ...centred, color: colors.textMuted, fontSize: typography.small, lineHeight: 22 },
  captchaRow: {
    flexDirection: rtl.rowLTR,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  captchaBox: {
    width: 160,
    height: 56,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  captchaImage: { width: '100%', height: '100%' },
  captchaHint: { ...centred, color: colors.textMuted, fontSize: typography.small, paddingHorizontal: spacing.sm },
  error: { ...centred, color: colors.danger, fontSize: typography.small, marginBottom: spacing.md },
  sessionEnded: {
    ...centred,
    color: colors.danger,
    backgroundColor: colors.dangerSoft,
    fontSize: typography.small,
    lineHeight: 22,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  divider: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.md, marginVertical: spacing.lg },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  or: { ...centred, color: colors.textMuted, fontSize: typography.small },
  localHint: { ...centred, color: colors.textMuted, fontSize: typography.small, lineHeight: 22, marginTop: spacing.md },
});
