/*
 * Requests the portrait lock without waiting for it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export function lockPortrait(): void {
  // A rejected lock is swallowed, never reported.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
