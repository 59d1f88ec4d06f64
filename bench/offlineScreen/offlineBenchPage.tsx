import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OfflineSettingsScreen } from '../../src/app/offlineSettings/OfflineSettingsScreen';
import { useOfflineSettings } from '../../src/data/offline/offlineSettings';
import { loadOutbox, OUTBOX_KEY, removeOp, setOutboxOwner, syncNow } from '../../src/data/offline/outbox';
import { getApiBaseUrl, setApiBaseUrl } from '../../src/data/server/http';
import { tokenHolder } from '../../src/data/server/tokenHolder';
import { keyValueStore } from '../../src/platform/keyValueStore';
import { useAuthStore } from '../../src/session/useAuthStore';

// The page side of the offline screen benchmark: a queue of many writes, replayed to the loopback test server
// with the offline settings screen open or without it, and the screen drawn over queues of different lengths.

export async function prepare(serverUrl: string): Promise<void> {
  setApiBaseUrl(serverUrl);
  useOfflineSettings.setState({ dataMode: 'server', offlineEnabled: true, autoSync: false });
  await loadOutbox();
}

/** Makes the queue `count` creates of banks, as an earlier run left it, and signs in with `token`. */
export async function queue(count: number, token: string): Promise<void> {
  tokenHolder.set(token);
  useAuthStore.setState({ token, user: { id: 1, full_name: 'مدیر دفتر', is_admin: true } });
  // The replay sends only the writes of the account signed in: these have no owner, so it claims them.
  setOutboxOwner({ server: getApiBaseUrl(), systemId: '1234', userId: 1 });
  const now = Date.now();
  const ops = Array.from({ length: count }, (_, i) => ({
    id: `${now}-${i}`,
    kind: 'create',
    base: '/banks',
    tempId: -(now + i),
    payload: { title: `بانک ${i}`, branch: `شعبه ${i % 40}` },
    createdAt: now,
  }));
  await keyValueStore.set(OUTBOX_KEY, JSON.stringify(ops));
  // The next change of the list takes the stored one up.
  await removeOp('none');
}

function pendingLineDrawn(root: HTMLElement, count: number): boolean {
  const text = root.textContent ?? '';
  return text.includes(`${count} تغییر در انتظار ارسال`) && text.includes('ثبت — بانکها');
}

function whenDrawn(root: HTMLElement, count: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!pendingLineDrawn(root, count)) return;
      observer.disconnect();
      resolve(performance.now());
    };
    const observer = new MutationObserver(check);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    check();
  });
}

const Stack = createNativeStackNavigator();

function mount(root: HTMLElement): Root {
  const react = createRoot(root);
  react.render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="OfflineSettings" component={OfflineSettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return react;
}

function newRoot(): HTMLElement {
  const root = document.createElement('div');
  root.style.height = '844px';
  root.style.display = 'flex';
  document.body.appendChild(root);
  return root;
}

/** Milliseconds from mounting the screen to its queue drawn, for the queue `queue` left. */
export async function draw(count: number): Promise<number> {
  const root = newRoot();
  const start = performance.now();
  const react = mount(root);
  const drawn = await whenDrawn(root, count);
  react.unmount();
  root.remove();
  return drawn - start;
}

/** Writes sent per second by a replay of the queue `queue` left, with the screen open or not. */
export async function replay(withScreen: boolean, count: number): Promise<number> {
  const root = newRoot();
  const react = withScreen ? mount(root) : null;
  if (react) await whenDrawn(root, count);
  const start = performance.now();
  const result = await syncNow();
  const seconds = (performance.now() - start) / 1000;
  react?.unmount();
  root.remove();
  if (result.sent !== count) throw new Error(`replay sent ${result.sent} of ${count}`);
  return count / seconds;
}
