// The English texts of the screens beyond the home pages: the shared ones and every feature's own (its
// `texts.ts`, taken by a query of this language, so this chunk holds none of the other language's).
import { enScreens } from '../core/i18n/en.screens';

const TEXTS = import.meta.glob<object>('./*/texts.ts', {
  base: '../screens',
  eager: true,
  import: 'en',
  query: '?en',
});

export const texts = { ...enScreens, ...Object.assign({}, ...Object.values(TEXTS)) };
