import type { NamesOf, PageEntry } from '../../core/pages';
import { headStart } from '../../core/requests';
import { getActivities, shownActivitiesGuid } from '../../data/activities';

export const PAGES = [
  {
    name: 'app_activities',
    guard: 'common',
    // A member sees the current club's activities, a visitor those of the club picked here.
    screen: {
      member: () => import('./activities').then((m) => m.showCurrentInstallationActivities),
      visitor: () => import('./activities').then((m) => m.showUnregisteredActivities),
    },
    // Stored under the shown club's own key, so it is fetched ahead whatever is stored.
    first: {
      fetch: () => {
        const guid = shownActivitiesGuid();
        return guid === undefined ? undefined : headStart(() => getActivities(guid));
      },
    },
  },
  {
    name: 'app_activities_details',
    guard: 'common',
    parent: 'app_activities',
    screen: () => import('./activities').then((m) => m.showActivityDetails),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}
