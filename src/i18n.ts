import i18next, { t, use as withPlugin } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next } from 'react-i18next';

import sq from '../assets/translations/sq.json';

type TableKey = keyof typeof sq;

/** Keys with plural forms are looked up by their base name with a `count`. */
type BaseKey<K> = K extends `${infer Base}_one` | `${infer Base}_other` ? Base : K;

export type TextKey = BaseKey<TableKey>;

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof sq };
  }
}

/**
 * Readies the translation facility: locale sq only, named arguments in single braces, plural
 * forms as "key_one" / "key_other" chosen by `count`.
 */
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

/** A text without arguments, looked up by its key. */
export type PlainText = (key: TextKey) => string;

const plainTexts = new Map<string, PlainText>();

/** The texts of `language`, each looked up once: a lookup by i18next builds its patterns anew. */
function plainTextsOf(language: string): PlainText {
  let texts = plainTexts.get(language);
  if (!texts) {
    const known = new Map<TextKey, string>();
    texts = (key) => {
      let text = known.get(key);
      if (text === undefined) {
        text = String(t(key, { lng: language } as never));
        known.set(key, text);
      }
      return text;
    };
    plainTexts.set(language, texts);
  }
  return texts;
}

function onLanguageChange(redraw: () => void): () => void {
  i18next.on('languageChanged', redraw);
  return () => i18next.off('languageChanged', redraw);
}

/**
 * `t` for texts without arguments where many components draw the same few (the cards of a long
 * list): each text is looked up once per language, and the caller is drawn again when the
 * language changes. The function is the same for as long as the language is.
 */
export function usePlainTexts(): PlainText {
  return plainTextsOf(useSyncExternalStore(onLanguageChange, languageCode, languageCode));
}
