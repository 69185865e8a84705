import { act } from '@testing-library/react-native';
import i18next, { changeLanguage } from 'i18next';

/** A few texts of a made-up second language; every other key falls back to Albanian. */
export const SECOND_LANGUAGE = {
  valid_until: 'Until',
  valid_from: 'From',
  new: 'New',
  end_soon: 'Ends today',
  store: 'Shop',
  add_favorite: 'Add the shop to the favourites',
  remove_favorite: 'Take the shop out of the favourites',
} as const;

const CODE = 'xx';

/** Switches the app's language to the second one, or back to Albanian, as a user would. */
export async function switchLanguage(to: 'second' | 'sq'): Promise<void> {
  const supported = i18next.options.supportedLngs as string[];
  if (to === 'second' && !supported.includes(CODE)) {
    supported.push(CODE);
    i18next.addResourceBundle(CODE, 'translation', SECOND_LANGUAGE);
  }
  await act(async () => {
    await changeLanguage(to === 'second' ? CODE : 'sq');
  });
}
