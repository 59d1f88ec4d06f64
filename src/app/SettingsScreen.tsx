/*
 * Loads the office settings from the server, edits some of them in a form and puts the whole
 * object back. SettingsScreen first decides by data mode, and only server mode mounts
 * ServerSettings, which loads on mount and shows an error, a loading view or the form. The form
 * starts from the loaded object and, once a save is confirmed, calls back to leave the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type Control, useController, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet } from 'react-native';
import { useOfflineSettings } from '../data/offline/offlineSettings';
import { toApiError } from '../data/server/ApiError';
import { http } from '../data/server/http';
import { isPlainObject } from '../lib/isPlainObject';
import { alert } from '../platform/alert';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { ErrorView } from '../ui/ErrorView';
import { FormField } from '../ui/FormField';
import { Loading } from '../ui/Loading';
import { Screen } from '../ui/Screen';
import { SectionHeading } from '../ui/SectionHeading';
import { SwitchRow } from '../ui/SwitchRow';
import { spacing } from '../ui/theme';

/** The office-wide settings as the server keeps them: text values by setting name. */
export type AppSettings = Record<string, unknown>;

export const SETTINGS_PATH = '/settings';

/** The settings of the office, read from and saved to the server; keys the screen does not edit go back unchanged. */
export function SettingsScreen() {
  // The load effect lives in a component of its own, so local mode never mounts it and sends no
  // request.
  const dataMode = useOfflineSettings((state) => state.dataMode);
  // The office's settings live on its server: the device's own database has none to show.
  if (dataMode === 'local') {
    return (
      <Screen>
        <EmptyState
          icon="settings"
          title="تنظیمات دفتر روی سرور است"
          description="این تنظیمات متعلق به سرور دفتر است و فقط در حالت سرور دیده و تغییر داده میشود."
        />
      </Screen>
    );
  }
  return <ServerSettings />;
}

function ServerSettings() {
  const navigation = useNavigation();
  // Null means nothing has been loaded yet, while an empty object is a loaded answer without
  // settings and shows the form.
  const [settings, setSettings] = useState<AppSettings | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);

  // Clearing the error first makes a retry show the loading view, since the settings are still
  // null after a failed load. The empty dependency list keeps the function the same between
  // renders, so the effect below does not run again.
  const load = useCallback(async () => {
    setLoadError(null);
    try {
      const data = await http.get<unknown>(SETTINGS_PATH);
      // An answer without an object holds no settings; the form then starts empty.
      setSettings(isPlainObject(data) ? data : {});
    } catch (failure) {
      setLoadError(toApiError(failure).message);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  let body: ReactNode;
  // The error is tested before the missing settings, because both hold after a failed load and the
  // loading view would otherwise hide the retry. The form mounts only once the settings are there,
  // as useForm takes its default values when it first renders.
  if (loadError !== null) body = <ErrorView message={loadError} onRetry={() => void load()} />;
  else if (!settings) body = <Loading />;
  else body = <SettingsForm initial={settings} onSaved={() => navigation.goBack()} />;
  return <Screen>{body}</Screen>;
}

function SettingsSwitch({ control, name, label }: { control: Control<AppSettings>; name: string; label: string }) {
  const { field } = useController({ control, name });
  // Compared as text, so "1" and the number 1 are on; "0", "yes", an empty string and a missing
  // value are off. Drawing the switch changes nothing, and only a toggle replaces the stored value
  // with "1" or "0".
  const on = field.value !== undefined && field.value !== null && String(field.value) === '1';
  return <SwitchRow label={label} value={on} onValueChange={(value) => field.onChange(value ? '1' : '0')} />;
}

function SettingsForm({ initial, onSaved }: { initial: AppSettings; onSaved: () => void }) {
  // The loaded object is the set of default values, so keys without a field on the screen are
  // still part of what getValues returns.
  const { control, getValues } = useForm<AppSettings>({ defaultValues: initial });
  const [saving, setSaving] = useState(false);

  // A failed save shows the error and leaves the form mounted with its edits. After a successful
  // one, onSaved waits for the press on the alert's button.
  const save = async () => {
    setSaving(true);
    try {
      // The whole object: every key of the server's answer goes back, changed or not.
      await http.put(SETTINGS_PATH, getValues());
      alert.show('', 'تنظیمات ذخیره شد', [{ text: 'باشه', onPress: onSaved }]);
    } catch (failure) {
      alert.show('خطا', toApiError(failure).message);
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      setSaving(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SectionHeading title="عمومی" />
      <FormField control={control} name="currency" label="واحد پولی برنامه" />
      <SettingsSwitch control={control} name="login_page_disable" label="غیرفعال سازی صفحه لاگین" />
      <SettingsSwitch control={control} name="share_data" label="فعال سازی اشتراک گذاری (شبکه)" />
      <SectionHeading title="پیامک (FarazSMS)" />
      <FormField control={control} name="farazsms_token" label="کلید دسترسی" secureTextEntry />
      <SectionHeading title="تلگرام" />
      <FormField control={control} name="telegram_bot_token" label="توکن ربات" secureTextEntry />
      <FormField control={control} name="telegram_channel_name" label="نام کانال" />
      <SettingsSwitch control={control} name="telegram_url" label="اتصال مستقیم (نیاز به VPN)" />
      <Button title="ذخیره تنظیمات" onPress={() => void save()} loading={saving} style={styles.save} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  save: { marginTop: spacing.xl },
});
