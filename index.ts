// Entry step: filled in by the app shell.
export {};
