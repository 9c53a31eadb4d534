// Build settings of the local database layer. Expo inlines only the literal
// process.env.EXPO_PUBLIC_NAME form, so each key is read that way.

/** Default address of the MyInvois e-invoice service for a new e-invoice settings row. */
export const MYINVOIS_DEFAULT_API_URL: string =
  process.env.EXPO_PUBLIC_MYINVOIS_API_URL || 'https://api.myinvois.hasil.gov.my';
