/*
 * Declares the reservations list and the three booking views beneath it as pages for signed-up
 * members. All four take their screen function from one module, loaded on demand, and the list
 * alone also names a first fetch.
 */
import type { NamesOf, PageEntry } from '../../core/pages';
import { firstFetch } from '../../core/fetchAndStore';
import { RESERVATIONS } from '../../data/reservations';

/**
 * Repeated calls get the same loaded module, so moving from the list to a booking view loads no
 * second copy.
 */
const reservations = () => import('./reservations');

export const PAGES = [
  {
    name: 'app_reservations',
    guard: 'registered',
    screen: () => reservations().then((m) => m.showReservations),
    first: firstFetch(RESERVATIONS),
  },
  {
    name: 'app_reservations_courses',
    guard: 'registered',
    parent: 'app_reservations',
    screen: () => reservations().then((m) => m.showReservations_Courses),
  },
  {
    name: 'app_reservations_appointments',
    guard: 'registered',
    parent: 'app_reservations',
    screen: () => reservations().then((m) => m.showReservations_Appointments),
  },
  {
    name: 'app_reservations_fields',
    guard: 'registered',
    parent: 'app_reservations',
    screen: () => reservations().then((m) => m.showReservations_Fields),
  },
] as const satisfies readonly PageEntry[];

declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}
