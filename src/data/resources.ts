import type { Resource } from '../core/resource';
import type { StoreKey } from '../core/keys';

// Every data module that declares resources exports them as `RESOURCES`; the modules of this folder
// that declare none are left out here by name (the build fails on one that exports none).
const DECLARED = import.meta.glob<readonly Resource[]>(
  [
    './*.ts',
    '!./*.test.ts',
    '!./resources.ts',
    '!./recordFetch.ts',
    '!./unreadnotifications.ts',
    '!./readLists.ts',
    '!./reminders.ts',
    '!./reminderChanges.ts',
    '!./surveyInvitation.ts',
    '!./reminderSchedule.ts',
    '!./expiryTypes.ts',
    '!./presences.ts',
    '!./presenceFigures.ts',
  ],
  { eager: true, import: 'RESOURCES' },
);

/** Every server resource of a fixed store key (each club's activities have keys of their own). */
export const ALL_RESOURCES: readonly Resource[] = Object.values(DECLARED).flat();

/** The keys holding the current club's copy of an answer; the other clubs' copies wait aside. */
export const CLUB_RESOURCE_KEYS: readonly StoreKey[] = ALL_RESOURCES.filter(
  (resource) => resource.scope === 'club',
).map((resource) => resource.key);

/** The keys of the public resources, and the other keys their answers write. */
export const PUBLIC_KEYS: readonly StoreKey[] = ALL_RESOURCES.filter(
  (resource) => resource.scope === 'public',
).flatMap((resource) => [resource.key, ...(resource.alsoStores ?? [])]);
