// The app's identity: the registered name of the main root and the manifest's name and version.
import appJson from '../../app.json';

export const APP_REGISTRY_NAME = 'TillmoRN';
export const APP_DISPLAY_NAME = 'TillmoRN';
export const APP_NAME: string = appJson.expo.name;
export const APP_VERSION: string = appJson.expo.version;
export const EXTERNAL_DISPLAY_REGISTRY_NAME = 'ExternalDisplayApp';
