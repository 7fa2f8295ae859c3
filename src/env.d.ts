/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base address, without a trailing slash. */
  readonly APP_SERVER_URL: string;
  /** Address of the privacy-policy page. */
  readonly APP_PRIVACY_URL: string;
  /** Support e-mail address shown in the credits. */
  readonly APP_SUPPORT_EMAIL: string;
  /** The app's version, from package.json. */
  readonly APP_VERSION: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
