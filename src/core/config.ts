// Build configuration keys. Expo inlines EXPO_PUBLIC_* variables at build time; Node reads them
// from the environment. A missing key counts as "".
function env(value: string | undefined): string {
  return value ?? '';
}

export const buildConfig = {
  /** "production" silences console output; "staging" shows the version watermark. */
  get APP_CONFIG(): string {
    return env(process.env.EXPO_PUBLIC_APP_CONFIG);
  },
  /** The company cloud's address. */
  get PUBLIC_SUPABASE_URL(): string {
    return env(process.env.EXPO_PUBLIC_SUPABASE_URL);
  },
  /** The cloud's public client key. */
  get PUBLIC_SUPABASE_ANON_KEY(): string {
    return env(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY);
  },
};

/** Any other build setting by name (EXPO_PUBLIC_ + name); "" when unset. */
export function buildSetting(name: string): string {
  return env(process.env[`EXPO_PUBLIC_${name}`]);
}
