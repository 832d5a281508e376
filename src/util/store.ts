import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { isRecord } from './records';

/** The only keys the client keeps on the device. */
export type StoreKey = 'token' | 'userInfo' | 'agree';
const KEYS: readonly StoreKey[] = ['token', 'userInfo', 'agree'];

// Phones keep the access token in the platform's secure storage; the browser
// has nothing better than its own storage, which AsyncStorage uses on web.
const secureToken = Platform.OS === 'android' || Platform.OS === 'ios';
// AsyncStorage keeps each key under its own name in the browser's storage,
// which answers at once: the web reads the values before the first render.
const readsAtOnce = Platform.OS === 'web';

const values = new Map<StoreKey, string>();
let opening: Promise<void> | undefined;
let loaded = false;

function persist(key: StoreKey, value: string | undefined): void {
  const write =
    key === 'token' && secureToken
      ? value === undefined
        ? SecureStore.deleteItemAsync(key)
        : SecureStore.setItemAsync(key, value)
      : value === undefined
        ? AsyncStorage.removeItem(key)
        : AsyncStorage.setItem(key, value);
  write.catch((error: unknown) => console.warn('store write failed', key, error));
}

/** Reads every key from the browser's storage; false when that storage cannot be read. */
function loadAtOnce(): boolean {
  try {
    for (const key of KEYS) {
      const value = window.localStorage.getItem(key);
      if (typeof value === 'string') values.set(key, value);
    }
    return true;
  } catch (error) {
    console.warn('store read failed', error);
    values.clear();
    return false;
  }
}

async function load(key: StoreKey): Promise<void> {
  try {
    const value =
      key === 'token' && secureToken ? await SecureStore.getItemAsync(key) : await AsyncStorage.getItem(key);
    if (typeof value === 'string') values.set(key, value);
  } catch (error) {
    console.warn('store read failed', key, error);
  }
}

/**
 * The key-value store. Its three keys are loaded into memory once; a write is
 * visible to the next read at once and reaches permanent storage in the
 * background (the sign-in writes the token and immediately sends a request
 * that reads it).
 */
export const Store = {
  /** Loads the stored values; every later call returns the same promise. */
  open(): Promise<void> {
    opening ??= Promise.all(KEYS.map(load)).then(() => {
      loaded = true;
    });
    return opening;
  },
  /**
   * Loads the stored values at once where the platform reads its storage
   * synchronously (web) and tells whether they are in memory now; elsewhere
   * `open` loads them.
   */
  openNow(): boolean {
    if (opening) return loaded;
    if (readsAtOnce && loadAtOnce()) {
      loaded = true;
      opening = Promise.resolve();
      return true;
    }
    return false;
  },
  getString(key: StoreKey): string | undefined {
    return values.get(key);
  },
  setString(key: StoreKey, value: string): void {
    values.set(key, value);
    persist(key, value);
  },
  remove(key: StoreKey): void {
    values.delete(key);
    persist(key, undefined);
  },
  /** Forgets what was loaded, so tests can start from another stored state. */
  resetForTests(): void {
    values.clear();
    opening = undefined;
    loaded = false;
  },
};

/** The signed-in user's record as stored under "userInfo", or undefined. */
export function readUserInfo(): Record<string, any> | undefined {
  const text = Store.getString('userInfo');
  if (!text) return undefined;
  try {
    const value = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The user types that change what the app offers: an administrator sees every tab and action. */
export const UserType = { coach: 2, administrator: 3 } as const;

/** The stored user's type as a number, whether the back end sent 3 or "3"; NaN without one. */
export function userTypeOf(user: Record<string, unknown> | undefined): number {
  return Number(user?.type);
}
