// Loaded for its effect: it renders the app's routes (see index.ts).
export {};
