import { buildPackageInfo } from 'src/platform/device-info';

const applicationId = buildPackageInfo().packageName;

/** Application-wide constants shared by the REST client, registration, the log upload and the store link. */
export const Keys = {
  /** Reverse-domain application identifier, fixed by the build ("X-bundleId"). */
  kApplicationId: applicationId,
  /** Opens the application's page in the store app. */
  kGoogleStoreLink: `market://details?id=${applicationId}`,
  /** Per-account flag of the home shell; the account key follows the prefix directly. */
  kUserAlreadyInOpenSystem: (account: string): string => `kUserAlreadyInOpenSystem_${account}`,
} as const;

/** Plain preference keys. Nothing secret is ever stored under these: secrets go to `SecureKeys`. */
export const PrefKeys = {
  kAreLogsEnabled: 'kAreLogsEnabled',
  kLogLevelNumber: 'kLogLevelNumber',
  kLogBehavior: 'kLogBehavior',
  kUserAccountNumber: 'kUserAccountNumber',
  businessHours: 'business_hours',
  supportInfo: 'support_info',
  themeMode: 'themeMode',
  isRegistered: 'is_registered',
  deviceAuthUserSelectedState: 'deviceAuthUserSelectedState',
  settingsLanguageKey: 'settings_language_key',
  settingsLeadingCoinKey: 'settings_leadingC_coin_key',
  settingsAllowNotificationsKey: 'settings_allow_notifications_key',
  shouldSendPushNotificationTokenKey: 'should_send_push_notification_token_key',
  passwordRestorationEvent: 'password_restoration_event',
  firstName: 'first_name',
  lastName: 'last_name',
  kStockBaseVersion: 'kStockBaseVersion',
  isAskPushNotificationApproval: 'is_ask_push_notification_approval',
  kSelectedNewsTab: 'kSelectedNewsTab',
  kSelectedRecommendationsTab: 'kSelectedRecommendationsTab',
  isInitialPassword: 'is_initial_password',
  /** This device's identifier for the identity-verification page, made once. */
  identityDeviceId: 'identity_device_id',
} as const;

/** Keys of the encrypted secure store. */
export const SecureKeys = {
  /** Base64 of the 16-byte diagnostic-log IV. */
  ivk: 'ivk',
  /** Base64 of the 32-byte diagnostic-log AES key. */
  enck: 'enck',
  publicKey: 'public_key',
  privateKey: 'private_key',
  deviceIdentifier: 'device_identifier',
  demDeviceIdentifier: 'dem_device_identifier',
  /** The outcomes of order sends that the end of a session cut off, kept to be shown after the next login. */
  keptSendOutcomes: 'kept_send_outcomes',
} as const;
