import type * as LocationModule from 'expo-location';

/** A device position in double-precision degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

type PermissionAnswer = Pick<LocationModule.LocationPermissionResponse, 'status' | 'canAskAgain'>;

// Not asked yet counts as denied: the check is followed by the system's dialog.
const isDenied = (answer: PermissionAnswer) => answer.status !== 'granted';
const isDeniedForever = (answer: PermissionAnswer) => isDenied(answer) && !answer.canAskAgain;

/** The device position, asked of the location service only. */
export class AppLocation {
  /**
   * The current position, or null when the location service is off, the permission is refused
   * (twice, or for good) or the service fails to answer.
   */
  static async getPosition(): Promise<Position | null> {
    try {
      // Only the position screens ask: the browser fetches the location code when they do.
      const Location = await import('expo-location');
      if (!(await Location.hasServicesEnabledAsync())) return null;
      let permission: PermissionAnswer = await Location.getForegroundPermissionsAsync();
      // Refused for good: no dialog would show, and the settings are not opened from here.
      if (isDeniedForever(permission)) return null;
      if (isDenied(permission)) {
        permission = await Location.requestForegroundPermissionsAsync();
        if (isDenied(permission)) return null;
      }
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
        distanceInterval: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      // A failing location service is treated like a missing position, so callers go on.
      console.debug('Position unavailable:', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
