/*
 * Keeps one shared answer to whether the server can be reached and tells subscribers when it comes
 * back. Probes from checkServer and outcomes handed to reportRequestOutcome both end in setOnline,
 * which stores the state and then runs the listeners. Once started, the watcher repeats the probe,
 * reading the pause from the offline settings each time.
 */
import axios from 'axios';
import { create } from 'zustand';
import { DEFAULT_OFFLINE_SETTINGS, offlineSettings } from './offlineSettings';

export interface NetworkState {
  isOnline: boolean | null;
  checking: boolean;
  lastCheckedAt: number | null;
}

export const PROBE_TIMEOUT = 5000;
const MIN_CHECK_INTERVAL_SEC = 10;

export const useNetworkStore = create<NetworkState>()(() => ({
  isOnline: null,
  checking: false,
  lastCheckedAt: null,
}));

const listeners = new Set<() => void>();
let baseUrlGetter: () => string = () => '';
let started = false;

export function configureConnectivity(getter: () => string): void {
  baseUrlGetter = getter;
}

function setOnline(value: boolean): void {
  const previous = useNetworkStore.getState().isOnline;
  useNetworkStore.setState({ isOnline: value, lastCheckedAt: Date.now() });
  // Only a change from null or false to true runs the listeners. They find the new state already
  // stored, and looping over a copy keeps subscriptions made meanwhile out of this round.
  if (value && previous !== true) {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One listener's fault must not keep the others from running.
      }
    }
  }
}

export function reportRequestOutcome(answered: boolean): void {
  setOnline(answered);
}

export function isServerOnline(): boolean | null {
  return useNetworkStore.getState().isOnline;
}

export function onServerOnline(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function checkServer(): Promise<boolean> {
  const url = baseUrlGetter();
  // Without an address nothing is probed and the stored state stays as it was.
  if (!url) return false;
  useNetworkStore.setState({ checking: true });
  let answered: boolean;
  try {
    // A bare request: no prefix, no token, none of the API client's hooks.
    await axios.get(url, { timeout: PROBE_TIMEOUT, validateStatus: () => true, responseType: 'text' });
    // Any HTTP status counts as an answer, even 500, because validateStatus accepts them all.
    answered = true;
  } catch {
    answered = false;
  }
  setOnline(answered);
  useNetworkStore.setState({ checking: false });
  return answered;
}

/** Seconds until the next probe: the setting, but never under ten; junk counts as the default. */
export function probePauseSec(checkIntervalSec: unknown): number {
  const seconds =
    typeof checkIntervalSec === 'number' && Number.isFinite(checkIntervalSec)
      ? checkIntervalSec
      : DEFAULT_OFFLINE_SETTINGS.checkIntervalSec;
  return Math.max(MIN_CHECK_INTERVAL_SEC, seconds);
}

export function startConnectivityWatcher(): void {
  if (started) return;
  started = true;
  const cycle = async (): Promise<void> => {
    await checkServer();
    // Armed only after the probe has ended, so the watcher's own probes never overlap. A setting
    // of 3 pauses 10 seconds, 60 pauses 60.
    setTimeout(cycle, probePauseSec(offlineSettings().checkIntervalSec) * 1000);
  };
  void cycle();
}
