// The Italian texts of the start-up: the core's and every feature's page titles (its `titles.ts`).
import { it as core } from '../core/i18n/it';

// Each titles.ts is taken by a query of this language, a module of its own for the bundler, so this
// chunk holds none of the other language's titles.
const TITLES = import.meta.glob<object>('./*/titles.ts', {
  base: '../screens',
  eager: true,
  import: 'it',
  query: '?it',
});

export const texts = { ...core, ...Object.assign({}, ...Object.values(TITLES)) };
