// Plain items: values stored as JSON text in the key-value store.
import { platform } from '@/platform';

/** Writes the value as JSON under the key; a failure is ignored. */
export async function storeData(value: unknown, key: string): Promise<void> {
  try {
    await platform.keyValueStore.setItem(key, JSON.stringify(value));
  } catch {
    // Callers go on without the stored copy.
  }
}

/** The stored value (dates come back as ISO text); nothing when missing or unreadable. */
export async function getData(key: string): Promise<unknown> {
  try {
    const text = await platform.keyValueStore.getItem(key);
    return text == null ? undefined : JSON.parse(text);
  } catch (error) {
    platform.log.info('error', error);
    return undefined;
  }
}

export async function removeData(key: string): Promise<void> {
  try {
    await platform.keyValueStore.removeItem(key);
  } catch (error) {
    platform.log.info('error', error);
  }
}
