// Loaded for its effect before the translations start (see main.ts).
export {};
