import * as SplashScreen from 'expo-splash-screen';

import type { AppContext } from '@/helper/app-context';
import { AppNavigation } from '@/helper/app-navigation';
import { AppPreferences } from '@/helper/app-preferences';
import { AppSession } from '@/helper/app-session';
import { openLinkedBrochure } from '@/helper/open-screens';
import { customerFromJson, type Customer } from '@/models/customer';
import { push } from '@/platform/push';

import { updateToken } from './update-token';

const LAUNCH_WAIT_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Wipes a session left over from an earlier installation, once per installation. */
export async function deleteLastSession(session = new AppSession()): Promise<void> {
  const firstRun = await AppPreferences.getBool('first_run');
  if (firstRun === false) return;
  await session.deleteAll();
  await AppPreferences.setBool('first_run', false);
}

function decodeStoredCustomer(entry: string | undefined): Customer | null {
  if (entry === undefined) return null;
  try {
    return customerFromJson(entry);
  } catch (error) {
    // An entry that cannot be read counts as no customer: the user registers again.
    console.debug('Stored customer unreadable:', (error as Error).message);
    return null;
  }
}

/** The launch: behind the splash screen, decide between onboarding and the home screen. */
export async function checkCustomer(context: AppContext): Promise<void> {
  await wait(LAUNCH_WAIT_MS);
  await deleteLastSession();
  await updateToken(context);
  await push
    .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    .catch(() => undefined);
  const sessions = await new AppSession().readSessions();
  await SplashScreen.hideAsync().catch(() => undefined);

  if (!context.isShown()) return;
  const customer = decodeStoredCustomer(sessions.customer);
  if (!customer) {
    AppNavigation.replace('/start');
    return;
  }
  context.providers.customerProvider.setCustomer(customer);
  if (sessions.route === undefined) {
    AppNavigation.replace('/selectShops');
    return;
  }
  AppNavigation.replace('/home');
  openLinkedBrochure();
}
