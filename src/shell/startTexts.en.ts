// The English texts of the start-up: the core's and every feature's page titles (its `titles.ts`).
import { en as core } from '../core/i18n/en';

// Each titles.ts is taken by a query of this language, a module of its own for the bundler, so this
// chunk holds none of the other language's titles.
const TITLES = import.meta.glob<object>('./*/titles.ts', {
  base: '../screens',
  eager: true,
  import: 'en',
  query: '?en',
});

export const texts = { ...core, ...Object.assign({}, ...Object.values(TITLES)) };
