/** The way to the device's own settings. */
export interface AppSettings {
  /**
   * Opens the device's location settings, where the user can switch the location service on
   * (on the web: tells the user how to allow the position for this site).
   */
  openLocationSettings(): Promise<void>;
}
