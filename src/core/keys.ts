import type { brandingValues } from '../../custom/branding';
/**
 * The keys of the local store that belong to no server resource, by their name in the key table
 * (a resource's key is in its descriptor, in `src/data/`).
 */
export const KEYS = {
  // Branding keys beside the chain's values (their keys are the names in custom/branding.ts):
  // `setapp` writes them; code reads the build's own values from core/branding.
  appprivacylink: 'appprivacylink',
  url: 'url',
  appContacts: 'app-contacts',
  currentmode: 'currentmode',
  username: 'username',
  password: 'password',
  firstname: 'firstname',
  gender: 'gender',
  installationname: 'installationname',
  installationkey: 'installationkey',
  installationguid: 'installationguid',
  quendrainstallationguid: 'quendrainstallationguid',
  groupinstallations: 'groupinstallations',
  showchangeinstallation: 'showchangeinstallation',
  registrationid: 'registrationid',
  readnews: 'readnews',
  surveyLastNotification: 'survey-lastnotification',
  currentactivitiesquendraguid: 'currentactivitiesquendraguid',
  // The app's own keys: the reminder switches of the settings screen.
  remindersExpirations: 'reminders-expirations',
  remindersPayments: 'reminders-payments',
  // Who the read lists kept by a logout belong to (a fingerprint of the username).
  readListsOwner: 'readlists-owner',
  // The app's own key: the language chosen in Settings (`auto`, `it`, `en`), a setting of the device.
  language: 'language',
  // The app's own key: the club card's codes as drawn last, so the card shows without redrawing them.
  clubcardcodes: 'clubcardcodes',
  // The app's own keys: every access the member's clubs' answers carried, and the weekly goal.
  presences: 'presences',
  presencesGoal: 'presences-goal',
} as const;

/** The store key prefix of the per-club read lists. */
export const READ_PUSH_PREFIX = 'readpush-';

/** Per-club read list of push communications. */
export const readPushKey = (guid: string): `readpush-${string}` => `${READ_PUSH_PREFIX}${guid}`;

/** Per-club activity list. */
export const activitiesKey = (guid: string): `activities-${string}` => `activities-${guid}`;

/** The app's own key holding when the answer under `key` was stored; never one of the keys above. */
export const storedAtKey = (key: StoreKey): `storedat:${string}` => `storedat:${key}`;

/** Keys of the per-run store. */
export const RUN_KEYS = {
  selectedInstallationGuid: 'selectedInstallationGuid',
  /** The page an accepted login leads to, when a shortcut asked for one before it. */
  pageAfterLogin: 'pageafterlogin',
} as const;

/** Values of `currentmode`. */
export const MODES = { registered: 'registeredUser', unregistered: 'unregisteredUser' } as const;

/** The app's own key holding the `installationguid` of the club whose copies the club keys hold. */
export const CLUB_COPIES_OWNER_KEY = 'clubcopies-owner' as const;

/** The app's own key of one club's waiting copy of a club key (or of its stored time). */
export const clubCopyKey = (key: StoreKey, guid: string): `clubcopy-${string}` =>
  `clubcopy-${guid}:${key}`;

/**
 * The store keys of the server resources, as names. Each data module adds the keys its descriptors
 * declare (`KeysOf` in `resource.ts`), so a resource's key is written once, in its descriptor.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the data modules
export interface ResourceKeys {}

/**
 * A key of the local store: one of the key table, a resource's, a branding value's, or one made by
 * the helpers above for a club or a key. A misspelt key does not compile.
 */
export type StoreKey =
  | (typeof KEYS)[keyof typeof KEYS]
  | (keyof ResourceKeys & string)
  | keyof typeof brandingValues
  | typeof CLUB_COPIES_OWNER_KEY
  | `${typeof READ_PUSH_PREFIX}${string}`
  | `activities-${string}`
  | `storedat:${string}`
  | `clubcopy-${string}`;
