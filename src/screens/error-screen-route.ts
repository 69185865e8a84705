import type { AppContext } from '@/helper/app-context';
import { AppNavigation } from '@/helper/app-navigation';
import { RecordHandoff } from '@/helper/record-handoff';

export interface ErrorScreenArgs {
  /** The failure's text, shown after "Gabim:: ". */
  errorText: string;
  /** Whether a position outside the served countries may be replaced by choosing a city. */
  cityChoice: boolean;
  /** Repeats the failed request; gets the error screen's own context. */
  onRetry: (context: AppContext) => Promise<void> | void;
}

export const errorScreenHandoffKey = (id: string) => `error:${id}`;

let opened = 0;

/** Opens the error screen over the current screen ('push') or in its place ('replace'). */
export function openErrorScreen(args: ErrorScreenArgs, mode: 'push' | 'replace'): void {
  opened += 1;
  const id = `${Date.now().toString(36)}-${opened}`;
  RecordHandoff.put(errorScreenHandoffKey(id), args);
  const href = { pathname: '/error', params: { id } } as const;
  if (mode === 'push') AppNavigation.push(href);
  else AppNavigation.replace(href);
}
