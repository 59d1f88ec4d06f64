/*
 * Draws the shared widgets on one scrolling page and mounts that page into a DOM element the
 * caller supplies. Widget callbacks append words to a single list, and its comma-joined text is
 * shown under the test ID "events", so a browser test can read what fired and in which order. The
 * picker is drawn outside the scroll view and opens when the outline button sets its visibility
 * state.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { AppRegistry, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { alert } from '../../src/platform/alert';
import { AlertHost } from '../../src/ui/AlertHost';
import { Button } from '../../src/ui/Button';
import { EmptyState } from '../../src/ui/EmptyState';
import { ErrorView } from '../../src/ui/ErrorView';
import { FormField } from '../../src/ui/FormField';
import { Icon } from '../../src/ui/Icon';
import { ICON_NAMES } from '../../src/ui/icons';
import { ListRow } from '../../src/ui/ListRow';
import { Loading } from '../../src/ui/Loading';
import { PickerModal } from '../../src/ui/PickerModal';
import { Screen } from '../../src/ui/Screen';
import { SearchBar } from '../../src/ui/SearchBar';

// Every shared widget on one page, for the browser test that watches the console.
const ITEMS = Array.from({ length: 10 }, (_, i) => ({ label: `گزینه ${i + 1}`, value: i + 1 }));

function Gallery() {
  // Both fields start as empty strings, so they have defined values from the first render. Nothing
  // submits this form: the first button just logs "submit".
  const { control } = useForm<{ price: string; note: string }>({ defaultValues: { price: '', note: '' } });
  const [events, setEvents] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The updater form appends to the latest list, so two events logged before a re-render are both
  // kept; spreading `events` here would lose the first. Repeated events are kept too.
  const log = (event: string) => setEvents((all) => [...all, event]);
  return (
    <Screen padded>
      <ScrollView>
        <Text testID="events">{events.join(',')}</Text>
        <Button title="ثبت" onPress={() => log('submit')} />
        <Button title="در حال ارسال" loading onPress={() => log('never')} />
        <Button title="انتخاب" variant="outline" onPress={() => setPickerOpen(true)} />
        <Button
          title="پیام"
          variant="ghost"
          onPress={() =>
            alert.show('حذف', 'این مورد حذف شود؟', [
              { text: 'انصراف', style: 'cancel' },
              { text: 'حذف', style: 'destructive', onPress: () => log('deleted') },
            ])
          }
        />
        <FormField control={control} name="price" label="قیمت" money />
        <FormField control={control} name="note" label="توضیحات" multiline />
        <SearchBar value={search} onChange={setSearch} />
        <ListRow
          title="بانک ملت"
          subtitle="شعبه مرکزی"
          meta="۱۴۰۳/۰۱/۰۱"
          color="#1faa59"
          onPress={() => log('row')}
          onEdit={() => log('edit')}
          onDelete={() => log('delete')}
        />
        <EmptyState description="موردی نیست" actionLabel="افزودن" onAction={() => log('add')} />
        <ErrorView message="اتصال به سرور برقرار نشد" onRetry={() => log('retry')} />
        <Loading />
        {ICON_NAMES.map((name) => (
          <Icon key={name} name={name} />
        ))}
      </ScrollView>
      <PickerModal
        visible={pickerOpen}
        title="انتخاب گزینه"
        items={ITEMS}
        selected="3"
        onSelect={(item) => {
          // Logs the value, not the label: choosing the seventh item adds "picked 7".
          log(`picked ${item.value}`);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
        createLabel="گزینه تازه"
        onCreate={() => log('create')}
      />
    </Screen>
  );
}

/**
 * Registration has to come before the run, and both must use the same key.
 */
export function mountGallery(root: HTMLElement): void {
  // The outer arrow is the provider that the registry calls; the inner one is the component it
  // returns.
  AppRegistry.registerComponent('gallery', () => () => (
    <SafeAreaProvider>
      <Gallery />
      <AlertHost />
    </SafeAreaProvider>
  ));
  AppRegistry.runApplication('gallery', { rootTag: root });
}
