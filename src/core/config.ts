// Build configuration keys. Expo inlines EXPO_PUBLIC_* variables at build time; Node reads them
// from the environment. A missing key counts as "". Every key is read as a literal
// process.env.EXPO_PUBLIC_NAME, since only that form is inlined into the web and device builds.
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
  /** The back-office integration API's base address (no trailing "/"). */
  get VESTO_API_URL(): string {
    return env(process.env.EXPO_PUBLIC_VESTO_API_URL);
  },
  /** The till's client id at the back office. */
  get VESTO_CLIENT_ID(): string {
    return env(process.env.EXPO_PUBLIC_VESTO_CLIENT_ID);
  },
  /** The back office's request-signing secret and IV. */
  get VESTO_SIGNING_SECRET(): string {
    return env(process.env.EXPO_PUBLIC_VESTO_SIGNING_SECRET);
  },
  get VESTO_SIGNING_IV(): string {
    return env(process.env.EXPO_PUBLIC_VESTO_SIGNING_IV);
  },
  /** The delivery-platform forwarder's base address and account. */
  get GRAB_FORWARDER_URL(): string {
    return env(process.env.EXPO_PUBLIC_GRAB_FORWARDER_URL);
  },
  get GRAB_FORWARDER_USERNAME(): string {
    return env(process.env.EXPO_PUBLIC_GRAB_FORWARDER_USERNAME);
  },
  get GRAB_FORWARDER_PASSWORD(): string {
    return env(process.env.EXPO_PUBLIC_GRAB_FORWARDER_PASSWORD);
  },
};
