// Finds the app's texts written outside the catalogue: in the markup (pages, fragments, the entry
// page) every text and named attribute; in the code, string literals that read as Italian.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** One text found outside the catalogue. */
export interface StrayText {
  file: string;
  line: number;
  text: string;
}

const ATTRIBUTES = ['aria-label', 'alt', 'title', 'placeholder', 'aria-roledescription'];

/** Texts of the markup: text between tags and named attributes, build placeholders aside. */
export function markupTexts(html: string): { line: number; text: string }[] {
  const body = html.replace(/<head>[\s\S]*?<\/head>/i, (head) => head.replace(/[^\n]/g, ' '));
  const found: { line: number; text: string }[] = [];
  const lineAt = (index: number) => body.slice(0, index).split('\n').length;
  const keep = (text: string, index: number) => {
    const clean = text
      .replace(/__[A-Z_]+__/g, '')
      .replace(/&nbsp;/g, ' ')
      .trim();
    if (/\p{L}/u.test(clean)) found.push({ line: lineAt(index), text: clean });
  };
  for (const match of body.matchAll(/>([^<>]+)</g)) keep(match[1]!, match.index);
  const attributes = new RegExp(`\\s(${ATTRIBUTES.join('|')})="([^"]*)"`, 'g');
  for (const match of body.matchAll(attributes)) keep(match[2]!, match.index);
  return found;
}

// Words that only Italian prose has, among the texts the app writes.
const ITALIAN = new RegExp(
  '[àèéìòù]|\\b(' +
    [
      'il',
      'lo',
      'la',
      'le',
      'gli',
      'di',
      'del',
      'della',
      'dei',
      'delle',
      'dal',
      'dalla',
      'alle',
      'alla',
      'ai',
      'nel',
      'nella',
      'non',
      'una',
      'uno',
      'un',
      'nessun',
      'nessuna',
      'nessuno',
      'con',
      'che',
      'sei',
      'tua',
      'tuo',
      'questa',
      'questo',
      'oggi',
      'domani',
      'riprova',
      'chiudi',
      'apri',
      'mostra',
      'annulla',
      'accedi',
      'esci',
      'si',
      'adesso',
      'ore',
      'pagina',
      'centro',
      'tessera',
      'prenota',
      'prenotazione',
      'prenotazioni',
      'abbonamento',
      'rata',
      'rate',
      'scade',
      'scaduto',
      'scaduta',
      'misurazione',
      'misurazioni',
      'sondaggio',
      'sondaggi',
      'completato',
      'aggiornato',
      'caricamento',
      'errore',
      'connessione',
      'codice',
      'giorni',
      'giorno',
      'ieri',
      'benvenuto',
      'benvenuta',
      'buongiorno',
      'buonasera',
      'sede',
      'scheda',
      'accessi',
      'residui',
      'dal',
      'fine',
      'validità',
      'termine',
      'rivedi',
      'completa',
      'contatto',
      'contatti',
      'mese',
      'settimana',
      'inizio',
      'orario',
      'posti',
      'posto',
      'corso',
      'corsi',
      'campi',
      'campo',
      'certificato',
      'iscrizione',
      'scadenza',
      'scadenze',
      'annuale',
      'impossibile',
      'caricare',
      'dati',
      'salvati',
      'precedente',
      'successiva',
      'grafico',
      'versione',
      'totale',
      'leggere',
      'appuntamenti',
      'aggiungi',
      'calendario',
      'ultima',
      'lettura',
      'credito',
      'numero',
      'vai',
      'messaggio',
      'messaggi',
      'comunicazione',
      'comunicazioni',
      'ingresso',
      'ingressi',
      'valido',
      'prossima',
      'borsellino',
      'attivati',
      'disattivati',
      'promemoria',
      'lingua',
      'automatica',
    ].join('|') +
    ')\\b',
  'i',
);

/** True for a literal of the code that reads as a text of the app in Italian. */
export function readsAsItalian(text: string): boolean {
  return ITALIAN.test(text) && /\p{L}{2,}/u.test(text);
}

/** Calls whose texts are for developers, not members: the log and the console. */
function isDeveloperText(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isCallExpression(at)) {
      const callee = at.expression.getText();
      if (/^(log|console\.\w+)$/.test(callee)) return true;
    }
    if (ts.isImportDeclaration(at) || ts.isExportDeclaration(at)) return true;
  }
  return false;
}

/**
 * Italian literals of one module, comments aside: those that read as Italian, and those that are
 * one of `known` (the catalogue's Italian texts that English writes otherwise).
 */
export function codeTexts(
  fileName: string,
  source: string,
  known: ReadonlySet<string> = new Set(),
): { line: number; text: string }[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: { line: number; text: string }[] = [];
  const visit = (node: ts.Node) => {
    const text =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)
        ? node.text
        : ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)
          ? node.text
          : undefined;
    const italian = text !== undefined && (readsAsItalian(text) || known.has(text.trim()));
    if (italian && !isDeveloperText(node))
      found.push({ line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/**
 * The app's code that draws for members: everything under src/ but the catalogue (the features'
 * own texts and page titles included), the tests (a feature's end-to-end tests and walks too) and the browser
 * preview's own tools (the device panel and simulator, which no phone build has).
 */
function isAppCode(path: string): boolean {
  const posix = path.split(sep).join('/');
  return (
    posix.endsWith('.ts') &&
    !posix.endsWith('.test.ts') &&
    !posix.endsWith('.e2e.ts') &&
    !posix.endsWith('/walk.ts') &&
    !/\/src\/screens\/[^/]+\/(texts|titles)\.ts$/.test(posix) &&
    !posix.includes('/core/i18n/') &&
    !posix.includes('/src/testing/') &&
    !posix.includes('/src/platform/web/')
  );
}

/**
 * Every text of the app that is written outside the catalogue, under the project `root`; `known`
 * are the catalogue's Italian texts that English writes otherwise.
 */
export function strayTexts(root: string, known: ReadonlySet<string> = new Set()): StrayText[] {
  const markup = [
    join(root, 'index.html'),
    ...filesUnder(join(root, 'pages'), (path) => path.endsWith('.html')),
    ...filesUnder(join(root, 'fragments'), (path) => path.endsWith('.html')),
  ];
  const code = filesUnder(join(root, 'src'), isAppCode);
  const at = (path: string) => relative(root, path).split(sep).join('/');
  return [
    ...markup.flatMap((path) =>
      markupTexts(readFileSync(path, 'utf8')).map((found) => ({ file: at(path), ...found })),
    ),
    ...code.flatMap((path) =>
      codeTexts(path, readFileSync(path, 'utf8'), known).map((found) => ({
        file: at(path),
        ...found,
      })),
    ),
  ];
}
