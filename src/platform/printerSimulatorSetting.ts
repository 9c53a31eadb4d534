// Build setting that gives a browser build the recording printer simulator (the start script and
// the journeys set it). Read as the literal process.env name so that Expo inlines it.
export const printerSimulatorEnabled = (): boolean =>
  process.env.EXPO_PUBLIC_PRINTER_SIMULATOR === '1';
