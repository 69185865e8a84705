// An engine without Intl.PluralRules, as Hermes is: the polyfill gives Albanian its two forms.
test('the polyfill answers "one" for 1 and "other" otherwise in sq where the engine has none', () => {
  const original = Intl.PluralRules;
  try {
    Object.assign(Intl, { PluralRules: undefined });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded for its effect
      require('./plural-rules.native');
    });
    const rules = new Intl.PluralRules('sq');
    expect([0, 1, 2, 5, 21].map((count) => rules.select(count))).toEqual([
      'other',
      'one',
      'other',
      'other',
      'other',
    ]);
  } finally {
    Object.assign(Intl, { PluralRules: original });
  }
});
