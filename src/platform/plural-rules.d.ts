// Loaded for its effect before the translations start (see i18n.ts).
export {};
