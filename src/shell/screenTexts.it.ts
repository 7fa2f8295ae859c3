// The Italian texts of the screens beyond the home pages: the shared ones and every feature's own (its
// `texts.ts`, taken by a query of this language, so this chunk holds none of the other language's).
import { itScreens } from '../core/i18n/it.screens';

const TEXTS = import.meta.glob<object>('./*/texts.ts', {
  base: '../screens',
  eager: true,
  import: 'it',
  query: '?it',
});

export const texts = { ...itScreens, ...Object.assign({}, ...Object.values(TEXTS)) };
