// Node (tests, tools): there is no app foreground or background to follow.
export {};
