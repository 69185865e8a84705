import type { TextKey } from '@/i18n';

import { Utils } from './utils';

export interface ValidityLabel {
  key: Extract<TextKey, 'valid_until' | 'valid_from' | 'new' | 'end_soon'>;
  /** The date printed after the text; absent for "new" and "end_soon". */
  date?: Date;
  /** The brochure starts later than now: the label is drawn blue-grey. */
  notYetValid: boolean;
}

interface ValidityDates {
  valid_from: Date;
  valid_until: Date;
}

/** Which label a brochure card shows at `now`; each later rule overrides the earlier ones. */
export function validityLabel(brochure: ValidityDates, now: Date): ValidityLabel {
  const notYetValid = brochure.valid_from.getTime() > now.getTime();
  let label: ValidityLabel = { key: 'valid_until', date: brochure.valid_until, notYetValid };
  if (notYetValid) label = { key: 'valid_from', date: brochure.valid_from, notYetValid };
  if (Utils.isSameDate(brochure.valid_from, now)) label = { key: 'new', notYetValid };
  if (Utils.isSameDate(brochure.valid_until, now)) label = { key: 'end_soon', notYetValid };
  return label;
}

/** The label's text: the translated word, then the short date when the label has one. */
export function validityLabelText(
  label: ValidityLabel,
  translate: (key: ValidityLabel['key']) => string,
  languageCode: string,
): string {
  const word = translate(label.key);
  return label.date ? `${word} ${Utils.getDateFormattedString(languageCode, label.date)}` : word;
}
