/** Keys of the values the app keeps on the device. */
export const CURRENT_USER_KEY = 'currentUser';
export const USER_AGENCY_KEY = 'userAgency';
export const FCM_TOKEN_KEY = 'fcm_token';
/** The device tokens the service gave this device, by account (see auth/device-tokens.ts). */
export const DEVICE_TOKENS_KEY = 'deviceTokens';
/** The language the driver chose in the app; absent until they choose one. */
export const LANGUAGE_KEY = 'language';
