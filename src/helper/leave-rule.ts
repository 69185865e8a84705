import { useNavigation, usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { Category } from '@/models/category';

import { AppNavigation } from './app-navigation';

/** What the category state holder knows of the two fetches and the customer's interests. */
interface LeaveFacts {
  categoriesError: boolean;
  interestsError: boolean;
  interests: readonly Category[];
}

/**
 * Whether the interests screen may be left: always after a failed fetch (the choice cannot be
 * made then), otherwise only once the customer follows at least one category.
 */
export function mayLeaveInterests({ categoriesError, interestsError, interests }: LeaveFacts) {
  return categoriesError || interestsError || interests.length > 0;
}

/** The system back, the app bar's back and the back swipe; not the app's own navigation. */
export function isBackAction(action: { type: string }): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

// How soon after a move in the browser's history a removal of the screen counts as caused by it.
const TRAVERSAL_WINDOW_MS = 1000;

/**
 * While `refuse` holds, the back action cannot take the user away from the screen shown at
 * `path`. Navigation of the app's own (a 401, an opened notification) still goes through.
 *
 * The browser's back button moves the history before the navigator hears of it, and the
 * navigator then replaces its whole state, which cannot be refused; so on the web a screen
 * removed that way while refusing is opened again at once.
 */
export function useRefuseLeaving(refuse: boolean, path: string): void {
  const navigation = useNavigation();
  const refusing = useRef(refuse);
  useLayoutEffect(() => {
    refusing.current = refuse;
  }, [refuse]);

  usePreventRemove(refuse, ({ data }) => {
    if (isBackAction(data.action)) return;
    refusing.current = false;
    navigation.dispatch(data.action);
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let traversedAt = Number.NEGATIVE_INFINITY;
    const onPopState = () => {
      traversedAt = Date.now();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      const wasRefusing = refusing.current;
      // The navigator may take the screen away inside its own popstate listener, before this
      // one has run: the verdict waits until the event has been handled.
      setTimeout(() => {
        window.removeEventListener('popstate', onPopState);
        if (wasRefusing && Date.now() - traversedAt < TRAVERSAL_WINDOW_MS) {
          AppNavigation.push(path);
        }
      }, 0);
    };
  }, [path]);
}
