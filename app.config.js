// The app's configuration: app.json as it is, with the Android version code derived from the app
// version (major × 10000 + minor × 100 + patch, the local database's schema version too), so that
// each release build installs over the last.
function versionCodeOf(version) {
  const pieces = String(version).split('.');
  const [major, minor, patch] = [0, 1, 2].map((i) => Number(pieces[i] ?? 0));
  if (![major, minor, patch].every((n) => Number.isSafeInteger(n) && n >= 0)) {
    throw new Error(`The app version '${version}' is not of the form major.minor.patch`);
  }
  return major * 10000 + minor * 100 + patch;
}

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, versionCode: versionCodeOf(config.version) },
});
module.exports.versionCodeOf = versionCodeOf;
