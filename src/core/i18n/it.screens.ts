// The Italian texts of the screens beyond the home pages, but for a feature's own (its texts.ts),
// loaded with the first of them.
export const itScreens = {
  'common.close': 'Chiudi',
  'common.read': 'Leggi',
  'common.back': 'Indietro',
  'common.gone': 'Contenuto non più disponibile',
  'activities.unreadable': 'Attività non leggibile',
  'frame.clubPage': 'Pagina del centro',
  'frame.loading': 'Caricamento della pagina…',
  'frame.offline': 'Nessuna connessione: la pagina si aprirà appena torna la rete.',
  'frame.loginFailed': 'Accesso al centro non riuscito: la pagina non si può aprire ora.',
  'frame.timeout': 'La pagina del centro non risponde.',
  'frame.unavailable': 'Questa pagina non è disponibile.',
  'badge.new': 'New',
  'common.goToLink': 'Vai al link:',
} as const;
