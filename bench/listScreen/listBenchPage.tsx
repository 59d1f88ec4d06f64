/*
 * Seeds the local store with numbered records, then times how fast one of two list components
 * draws them. The prepare function must finish before measure is called, since both components
 * read the rows and the session state it leaves behind. Each measure call mounts its arm in a
 * fresh root, watches the DOM until enough row titles are present, scrolls to the end, waits again
 * and unmounts, so runs share the stored data but no React state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getDb } from '../../src/data/local/localDb';
import { localList } from '../../src/data/local/localList';
import { localStore } from '../../src/data/local/localStore';
import { useOfflineSettings } from '../../src/data/offline/offlineSettings';
import type { ResourceRecord } from '../../src/data/resources/createResource';
import { prepareSqlite } from '../../src/platform/sqlite';
import { ModuleListScreen } from '../../src/screens/ModuleListScreen';
import { localUser } from '../../src/session/UserRecord';
import { useAuthStore } from '../../src/session/useAuthStore';
import { ListRow } from '../../src/ui/ListRow';
import { spacing } from '../../src/ui/theme';

// The page side of the list screen benchmark: the banks module over many local records, shown by the generic
// list screen or by a bare list of the same rows from the same localList call, in the same navigator.
const BASE = '/banks';
/**
 * The page size also sets what measure waits for: 20 titles after opening, 40 after scrolling.
 */
const PAGE = { page: 1, per_page: 20 };
/**
 * Anchored at both ends, so only an element whose whole text is a seeded title counts as a row.
 */
const ROW_TITLE = /^ردیف \d+$/;

export async function prepare(count: number): Promise<void> {
  await prepareSqlite();
  // Both arms start with the local store's code at hand, as the bare arm imports it up front.
  await localStore();
  useOfflineSettings.setState({ dataMode: 'local' });
  useAuthStore.setState({ token: 'local', user: localUser });
  const db = getDb();
  const insert = db.prepare(
    'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      // Record 41 gets branch number 1 (41 % 40) and a time 41 ms before now, so record 1 is the
      // newest and no two times are equal.
      insert.run([BASE, i, i, JSON.stringify({ title: `ردیف ${i}`, branch: `شعبه ${i % 40}` }), now - i]);
    }
  });
  insert.finalize();
}

const noop = () => {};

function BareList() {
  const [rows, setRows] = useState<ResourceRecord[]>([]);
  const page = useRef(1);
  // State set in a layout effect is rendered again before the browser paints, so the empty list is
  // not painted first.
  useLayoutEffect(() => setRows(localList(BASE, PAGE).items), []);
  const onEndReached = () => {
    // A ref changes at once, so a second call before the next render asks for page 3, not page 2
    // again.
    page.current += 1;
    const next = localList(BASE, { ...PAGE, page: page.current }).items;
    setRows((shown) => [...shown, ...next]);
  };
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      // The rows the generic screen draws for a user who may edit and delete.
      renderItem={({ item }) => <ListRow title={String(item.title)} onEdit={noop} onDelete={noop} />}
      initialNumToRender={PAGE.per_page}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      contentContainerStyle={styles.content}
    />
  );
}

function GenericList() {
  return <ModuleListScreen moduleKey="banks" />;
}

const ARMS = { generic: GenericList, bare: BareList };

function rowsDrawn(root: HTMLElement): number {
  let count = 0;
  for (const element of root.querySelectorAll('div[dir="auto"]')) {
    if (ROW_TITLE.test(element.textContent ?? '')) count++;
  }
  return count;
}

/**
 * Resolves with a performance.now() timestamp, not a duration. The observer runs after DOM changes
 * and before paint, so painting is not timed.
 */
function whenDrawn(root: HTMLElement, rows: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (rowsDrawn(root) < rows) return false;
      observer.disconnect();
      resolve(performance.now());
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    // Rows already present cause no mutation, so they are checked for directly.
    check();
  });
}

/**
 * Needs rows already drawn: an auto-overflow div counts only when its content is taller than
 * itself.
 */
function scrollerOf(root: HTMLElement): HTMLElement {
  for (const element of root.querySelectorAll<HTMLElement>('div')) {
    if (getComputedStyle(element).overflowY === 'auto' && element.scrollHeight > element.clientHeight) return element;
  }
  throw new Error('no scrolling list');
}

/** Milliseconds from mounting to the first page drawn, and from scrolling to the end to the next page drawn. */
export async function measure(arm: keyof typeof ARMS): Promise<{ open: number; next: number }> {
  const root = document.createElement('div');
  // A bounded height makes the list overflow and scroll inside the root.
  root.style.height = '844px';
  root.style.display = 'flex';
  document.body.appendChild(root);
  const Stack = createNativeStackNavigator();
  const react = createRoot(root);
  const start = performance.now();
  react.render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="banksList" component={ARMS[arm]} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const opened = await whenDrawn(root, PAGE.per_page);
  const scroller = scrollerOf(root);
  const scrolled = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  // The browser sends its own scroll event later; this one runs the list's handler immediately.
  scroller.dispatchEvent(new Event('scroll'));
  // The count covers the whole root, so the first 20 rows must still be mounted to reach 40.
  const next = await whenDrawn(root, 2 * PAGE.per_page);
  react.unmount();
  root.remove();
  return { open: opened - start, next: next - scrolled };
}

const styles = StyleSheet.create({ content: { padding: spacing.lg, paddingBottom: 96 } });
