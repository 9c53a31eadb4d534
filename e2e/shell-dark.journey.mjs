// The start in the dark scheme: the splash, then the login gate (e2e/shell.journey.mjs).
import { startsIn } from './shell.journey.mjs';

export const name = 'shell, dark: splash then login gate';
export const typicalMs = 40000;

export const run = (args) => startsIn(args, 'dark');
