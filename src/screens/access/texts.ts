/*
 * Holds these pages' texts in Italian and English and adds their keys to the catalogue's types.
 * The Italian object is the source: the English object's type and the keys merged into
 * FeatureTexts both derive from it, so a new or renamed key starts there.
 */
import type { MessagesOf } from '../../core/i18n/catalogue';

// The login, sign-up and password pages' own texts, loaded beside the other screens' texts.
export const it = {
  'forgot.chooseClub': 'Seleziona dal menu a tendina il centro presso cui sei iscritto.',
  'login.formLabel': 'Accesso',
  'login.noAccount': 'Non hai username e password?',
  'login.password': 'Password',
  'login.register': 'Registrati',
  'login.username': 'Username',
  'register.already':
    'Se sei già iscritto o se il centro desiderato non è selezionabile, contatta la reception per attivare il tuo profilo.',
  'register.chooseClub': 'Seleziona dal menu a tendina il centro presso cui desideri iscriverti.',
  'register.onlyNew': 'Usa questa funzionalità solo se non sei ancora iscritto al centro.',
  'clubs.loadFailed': "Non è stato possibile caricare l'elenco dei centri. Riprova più tardi.",
  'login.working': 'Accesso in corso…',
} as const;

export const en: MessagesOf<typeof it> = {
  'forgot.chooseClub': 'Choose from the list the club you are a member of.',
  'login.formLabel': 'Log in',
  'login.noAccount': 'No username and password yet?',
  'login.password': 'Password',
  'login.register': 'Sign up',
  'login.username': 'Username',
  'register.already':
    'If you are already a member, or the club you want cannot be chosen, ask the front desk to activate your profile.',
  'register.chooseClub': 'Choose from the list the club you want to join.',
  'register.onlyNew': 'Use this only if you are not a member of the club yet.',
  'clubs.loadFailed': 'The list of clubs could not be loaded. Please try again later.',
  'login.working': 'Logging in…',
};

/**
 * The alias is needed because an interface can extend a named type but not a typeof expression.
 */
type Italian = typeof it;

/**
 * Adds types only and leaves nothing at run time. The path must resolve to the catalogue module
 * itself for the merge to reach it.
 */
declare module '../../core/i18n/catalogue' {
  // The body stays empty because the keys come in through extends.
  interface FeatureTexts extends Italian {}
}
