import { localStored } from '../local/localDb';
import { useLocalSyncStore } from './useLocalSyncStore';

/**
 * A run reports its result once what it wrote (cleared marks, new ids, pulled rows) is stored: a reload
 * right after it must not send or ask for the same again. When that fails, the run ends as stopped.
 */
export async function storedForResult(result: { aborted: boolean }): Promise<void> {
  try {
    await localStored();
  } catch (failure) {
    result.aborted = true;
    useLocalSyncStore.setState({ lastError: (failure as Error).message });
  }
}
