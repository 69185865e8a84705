/*
 * Serves the settings mode screen at the `/appearance` route.
 */
import { SettingsModeScreen } from '@/screens/settings-mode-screen';

export default SettingsModeScreen;
