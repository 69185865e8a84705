import * as SplashScreen from 'expo-splash-screen';

import { AppNavigation } from '@/helper/app-navigation';
import { AppPreferences } from '@/helper/app-preferences';
import { AppSession } from '@/helper/app-session';
import { openLinkedPage } from '@/helper/open-screens';
import { customerFromJson, type Customer } from '@/models/customer';
import { push } from '@/platform/push';
import type { AppContext } from '@/providers/app-context';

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

// Only the kind of failure is logged: a parser's message may quote the stored text, token and all.
const failureName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

function decodeStoredCustomer(entry: string | undefined): Customer | null {
  if (entry === undefined) return null;
  try {
    return customerFromJson(entry);
  } catch (error) {
    console.debug('Stored customer unreadable:', failureName(error));
    return null;
  }
}

interface LaunchState {
  customer: Customer | null;
  finishedOnboarding: boolean;
}

const NO_SESSION: LaunchState = { customer: null, finishedOnboarding: false };

/**
 * The stored session as the launch needs it. One that cannot be read (it does not decrypt or
 * decode) counts as no session and is deleted, so that the next start does not meet it again.
 */
async function readLaunchState(session: AppSession): Promise<LaunchState> {
  const sessions = await session.readSessions().catch((error: unknown) => {
    console.debug('Stored session unreadable:', failureName(error));
    return null;
  });
  const customer = decodeStoredCustomer(sessions?.customer);
  if (sessions && (customer || sessions.customer === undefined)) {
    return { customer, finishedOnboarding: sessions.route !== undefined };
  }
  await session.deleteAll();
  return NO_SESSION;
}

/** Everything the launch asks of the device before it decides; any failure means no session. */
async function prepareLaunch(context: AppContext): Promise<LaunchState> {
  try {
    await deleteLastSession();
    await updateToken(context);
    await push
      .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
      .catch(() => undefined);
    return await readLaunchState(new AppSession());
  } catch (error) {
    console.debug('Device store failed at launch:', failureName(error));
    return NO_SESSION;
  }
}

/** The launch: behind the splash screen, decide between onboarding and the home screen. */
export async function checkCustomer(context: AppContext): Promise<void> {
  await wait(LAUNCH_WAIT_MS);
  const { customer, finishedOnboarding } = await prepareLaunch(context);
  await SplashScreen.hideAsync().catch(() => undefined);

  if (!context.isShown()) return;
  if (!customer) {
    AppNavigation.replace('/start');
    return;
  }
  context.providers.customerProvider.setCustomer(customer);
  if (!finishedOnboarding) {
    AppNavigation.replace('/selectShops');
    return;
  }
  AppNavigation.replace('/home');
  openLinkedPage();
}
