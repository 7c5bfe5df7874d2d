/**
 * The Android notification channel of the app's push notices. The Android manifest names its id as
 * FCM's default channel, so that a notice sent without a channel lands here and not in the
 * system's default one (the phone projects' check reads the id from this file).
 */
export const PUSH_CHANNEL = {
  id: 'fleet-notices',
  /** IMPORTANCE_HIGH: sound, vibration and a heads-up notice. */
  importance: 4,
} as const;
