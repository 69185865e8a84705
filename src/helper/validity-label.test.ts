import { validityLabel, validityLabelText, type ValidityLabel } from './validity-label';

// Noon on a Wednesday, local time.
const now = new Date(2024, 5, 12, 12, 0);
const day = (offset: number, hours = 0, minutes = 0) =>
  new Date(2024, 5, 12 + offset, hours, minutes);
const yesterday = day(-1);
const today = day(0);
const tomorrow = day(1);
const nextWeek = day(7);

describe('validityLabel', () => {
  test.each<[string, Date, Date, ValidityLabel]>([
    [
      'valid from tomorrow',
      tomorrow,
      nextWeek,
      { key: 'valid_from', date: tomorrow, notYetValid: true },
    ],
    [
      'from yesterday to next week',
      yesterday,
      nextWeek,
      { key: 'valid_until', date: nextWeek, notYetValid: false },
    ],
    ['on its first day (from midnight)', today, nextWeek, { key: 'new', notYetValid: false }],
    ['on its last day', yesterday, today, { key: 'end_soon', notYetValid: false }],
    ['last day ending tonight', yesterday, day(0, 23, 59), { key: 'end_soon', notYetValid: false }],
    [
      'first and last day both today',
      today,
      day(0, 23, 59),
      { key: 'end_soon', notYetValid: false },
    ],
    ['starting later today', day(0, 18), nextWeek, { key: 'new', notYetValid: true }],
    [
      'starting later today, ending today',
      day(0, 18),
      day(0, 22),
      { key: 'end_soon', notYetValid: true },
    ],
    ['starting exactly now', now, nextWeek, { key: 'new', notYetValid: false }],
    [
      'ended yesterday',
      day(-7),
      yesterday,
      { key: 'valid_until', date: yesterday, notYetValid: false },
    ],
  ])('%s', (_case, validFrom, validUntil, expected) => {
    expect(validityLabel({ valid_from: validFrom, valid_until: validUntil }, now)).toEqual(
      expected,
    );
  });
});

describe('validityLabelText', () => {
  const translate = (key: string) => `<${key}>`;

  it('prints the word, a blank and the short date', () => {
    const label = validityLabel({ valid_from: yesterday, valid_until: nextWeek }, now);
    expect(validityLabelText(label, translate, 'sq')).toBe('<valid_until> 19 Qershor');
  });

  it('prints only the word when the label has no date', () => {
    const label = validityLabel({ valid_from: today, valid_until: nextWeek }, now);
    expect(validityLabelText(label, translate, 'sq')).toBe('<new>');
  });
});

