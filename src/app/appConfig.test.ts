/*
 * Holds the Expo configuration to the rest of the app: the Android version code must equal the
 * database schema version for the same version string, and app.json's package must pass through
 * unchanged.
 */
import appJson from '../../app.json';
import { schemaVersionOf } from '../core/db/migration';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as {
  (input: { config: typeof appJson.expo }): { android: { versionCode: number; package: string } };
  versionCodeOf(version: string): number;
};

test.each(['1.1.20', '2.0.0', '0.0.1', '10.99.99'])(
  'the Android version code of %s is its schema version',
  (version) => {
    expect(appConfig.versionCodeOf(version)).toBe(schemaVersionOf(version));
  },
);

test('the configuration keeps app.json and adds the version code', () => {
  const config = appConfig({ config: appJson.expo });
  // Written out as a number, so it has to change along with the version in app.json.
  expect(config.android.versionCode).toBe(10120);
  expect(config.android.package).toBe(appJson.expo.android.package);
  expect(() => appConfig.versionCodeOf('1.x')).toThrow(/major.minor.patch/);
});
