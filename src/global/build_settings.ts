// Build settings of this edition. Values come from VITE_* variables at build time; outside
// production builds the defaults point at the local platform server started by `npm start`.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The dev platform server started by `npm start`: the default of every address in development,
 * e2e and bench builds. A production build must be given real addresses (vite.config.ts checks
 * them), so it carries no loopback default at all.
 */
const DEV_SERVER = import.meta.env.MODE === 'production' ? '' : 'http://127.0.0.1:8787/';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const BuildSettings = {
  /** Platform API base URL; request paths are relative to it and it ends in "/mobile/". */
  apiBaseUrl: withTrailingSlash(read('VITE_API_BASE_URL', `${DEV_SERVER}mobile/`)),
  /** The edition's web host: prefix of relative file links ("fileUrl" default). */
  webHost: withTrailingSlash(read('VITE_WEB_HOST', DEV_SERVER)),
  /** Host of the platform's social-feed pages (the social wall); the web host unless set. */
  socialFeedHost: withTrailingSlash(read('VITE_SOCIAL_FEED_HOST', read('VITE_WEB_HOST', DEV_SERVER))),
  /** The file host serving images and documents. */
  fileHost: withTrailingSlash(read('VITE_FILE_HOST', DEV_SERVER)),
  /** Parent series id (12 hexadecimal characters) under which the client's events are listed. */
  parentSeriesId: read('VITE_PARENT_SERIES_ID', '5f2b9c1d7e3a'),
  /** The built-in event (12 hexadecimal characters): never listed, and it has its own colours. */
  hiddenEventId: read('VITE_HIDDEN_EVENT_ID', '9d4f5b6c7e80'),
  /** The built-in event of the colour rules (dark navy texts on its check-in and home pages). */
  builtInEventId: read('VITE_BUILT_IN_EVENT_ID', '61f0c3a9e2b4'),
  /** Profile addresses that a social user name is appended to. */
  instagramProfileUrl: read('VITE_INSTAGRAM_PROFILE_URL', 'https://www.instagram.com/'),
  linkedinProfileUrl: read('VITE_LINKEDIN_PROFILE_URL', 'https://www.linkedin.com/in/'),
  tiktokProfileUrl: read('VITE_TIKTOK_PROFILE_URL', 'https://www.tiktok.com/@'),
  twitterProfileUrl: read('VITE_TWITTER_PROFILE_URL', 'https://twitter.com/'),
  facebookProfileUrl: read('VITE_FACEBOOK_PROFILE_URL', 'https://www.facebook.com/'),
  /** Edition word: switches a few captions ("Sponsors" or "Expo"). */
  edition: read('VITE_EDITION', 'expo'),
  /** App id of the push service. */
  pushAppId: read('VITE_PUSH_APP_ID', '00000000-0000-0000-0000-000000000000'),
  /** Host of the logging service that takes recording actions. */
  logHost: withTrailingSlash(read('VITE_LOG_HOST', DEV_SERVER)),
  /** 40-character hexadecimal token of the logging service. */
  logToken: read('VITE_LOG_TOKEN', '0123456789abcdef0123456789abcdef01234567'),
  /** App version reported to the server when the platform cannot tell (browser build). */
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  /** Scheme of the identity provider's redirect back into the app (lower case; "" when none). */
  ssoRedirectScheme: read('VITE_SSO_REDIRECT_SCHEME', 'eventhubsso').toLowerCase(),
  /** Application id of the single-sign-on edition; a redirect may also name it as its host. */
  ssoAppId: read('VITE_SSO_APP_ID', 'com.eventhub.attendee.sso'),
  /** Application id of this app in Google Play (its store page for the update prompt). */
  androidAppId: read('VITE_ANDROID_APP_ID', 'com.eventhub.attendee'),
  /** Numeric id of this app in the App Store (its store page for the update prompt). */
  iosStoreId: read('VITE_IOS_STORE_ID', '1512345678'),
  /**
   * Test hooks (link and push injection) exist only in development and end-to-end builds (or
   * with VITE_TEST_HOOKS=1). Code that only tests need branches on `import.meta.env.TEST_HOOKS`
   * itself, so a production build drops it.
   */
  testHooks: import.meta.env.TEST_HOOKS === true,
} as const;

export type BuildSettingsType = typeof BuildSettings;
