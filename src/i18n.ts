import i18next, { t, use as withPlugin } from 'i18next';
import { initReactI18next } from 'react-i18next';

import sq from '../assets/translations/sq.json';

export type TextKey = keyof typeof sq;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof sq };
  }
}

/** Readies the translation facility: locale sq only, named arguments in single braces. */
export function initTranslations(): Promise<unknown> {
  if (i18next.isInitialized) return Promise.resolve();
  return withPlugin(initReactI18next).init({
    lng: 'sq',
    fallbackLng: 'sq',
    supportedLngs: ['sq'],
    resources: { sq: { translation: sq } },
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    returnNull: false,
    initAsync: false,
  });
}

/** Looks a text key up outside React (service layer, helpers); a missing key shows the key. */
export function tr(key: TextKey, args?: Record<string, string | number>): string {
  return String(t(key, args as never));
}

/** The language code of the active locale. */
export function languageCode(): string {
  return i18next.language || 'sq';
}

/** The product name, the usual named argument of the texts. */
export const appNameArgs = () => ({ app_name: tr('app_name') });
