/*
 * Keeps truth values in AsyncStorage as the texts 'true' and 'false'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export type PreferenceKey = 'first_run' | 'subscribe_all';

/** The plain preferences store: truth values that need no encryption. */
export const AppPreferences = {
  async getBool(key: PreferenceKey): Promise<boolean | null> {
    const value = await AsyncStorage.getItem(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    // Null stands for a key never written or holding other text, so callers can tell "not set"
    // from false.
    return null;
  },
  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};
