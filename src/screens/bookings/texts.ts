/*
 * Keeps the bookings' wording in Italian and English, with the Italian table as the source of the
 * keys and the English one typed from it.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The bookings' own texts, loaded beside the other screens' texts.
export const it = {
  'reservations.active': 'Prenotazioni attive',
  'reservations.fields': 'Prenotazione campi',
  'reservations.courses': 'Corsi {appname}',
  'reservations.appointments': 'Appuntamenti {appname}',
  'reservations.addToCalendar': 'Aggiungi al calendario',
  'reservations.calendarFailed': "Non è stato possibile creare l'evento per il calendario.",
  'reservations.none': 'Nessuna prenotazione',
  'reservations.event': 'Prenotazione',
  'reservations.fileName': 'prenotazione-{when}.ics',
} as const;

/**
 * Placeholders are filled by name, so {when} and {appname} must be spelled alike in both
 * languages, though their place in the sentence may differ.
 */
export const en: MessagesOf<typeof it> = {
  'reservations.active': 'Active bookings',
  'reservations.fields': 'Book a court',
  'reservations.courses': '{appname} classes',
  'reservations.appointments': '{appname} appointments',
  'reservations.addToCalendar': 'Add to calendar',
  'reservations.calendarFailed': 'The calendar event could not be created.',
  'reservations.none': 'No bookings',
  'reservations.event': 'Booking',
  'reservations.fileName': 'booking-{when}.ics',
};

/**
 * An interface cannot extend a `typeof` expression directly, so the type needs a name.
 */
type Italian = typeof it;

declare module '../../core/i18n/catalogue' {
  interface FeatureTexts extends Italian {}
}
