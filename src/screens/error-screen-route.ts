import type { ErrorScreenArgs } from '@/api/service-effects';
import { AppNavigation } from '@/helper/app-navigation';
import { RecordHandoff } from '@/helper/record-handoff';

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
