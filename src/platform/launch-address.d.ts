// Loaded for its effect before the router starts (see index.ts).
export {};
