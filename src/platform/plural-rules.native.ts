// Hermes has no Intl.PluralRules, which the translations need to pick a plural form
// ("key_one" / "key_other"). The polyfill installs itself only where the engine lacks it.
import 'intl-pluralrules';
