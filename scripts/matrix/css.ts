// Finds CSS in a built stylesheet that some engine of the support matrix lacks and that has no
// fallback. Which engine supports what comes from caniuse data, the same data the matrix is read with.
import { createRequire } from 'node:module';
import browserslist from 'browserslist';
import { feature } from 'caniuse-lite';
import { compareVersions } from './targets.ts';

const require = createRequire(import.meta.url);

/** How a feature may appear where some engine of the matrix lacks it. */
type Guard =
  /** only inside an `@supports` whose condition names it */
  | 'supports'
  /** also when the same rule first sets the same property without it (`100vh` before `100dvh`) */
  | 'fallback'
  /** anywhere: where it is missing it is ignored and only speed or feel changes */
  | 'enhancement';

interface CssFeature {
  /** caniuse's name of the feature */
  id: string;
  guard: Guard;
  inSelector?: RegExp;
  inDeclaration?: RegExp;
  inAtRule?: RegExp;
  /** what an `@supports` condition that guards it contains */
  supports?: RegExp;
}

const FEATURES: CssFeature[] = [
  { id: 'css-has', guard: 'supports', inSelector: /:has\(/, supports: /selector\(:has\(/ },
  {
    id: 'viewport-unit-variants',
    guard: 'fallback',
    inDeclaration: /\d(?:[dsl]v(?:h|w|i|b|min|max))\b/,
    supports: /\d[dsl]v(?:h|w|i|b|min|max)\b/,
  },
  {
    id: 'css-container-queries',
    guard: 'supports',
    inAtRule: /^@container\b/,
    inDeclaration: /^container(?:-type|-name)?:/,
    supports: /container/,
  },
  { id: 'css-nesting', guard: 'supports', inSelector: /&/, supports: /selector\(&/ },
  { id: 'css-cascade-layers', guard: 'supports', inAtRule: /^@layer\b/, supports: /@layer/ },
  { id: 'css-subgrid', guard: 'supports', inDeclaration: /:\s*subgrid\b/, supports: /subgrid/ },
  {
    id: 'css-anchor-positioning',
    guard: 'supports',
    inDeclaration: /^(?:anchor-name|position-anchor|position-area):|anchor\(/,
    supports: /anchor/,
  },
  // Closed sidebars and parked slides skip style and layout where the engine knows it.
  { id: 'css-content-visibility', guard: 'enhancement', inDeclaration: /^content-visibility:/ },
  // Without it a pulled list bounces the page too; nothing breaks.
  { id: 'css-overscroll-behavior', guard: 'enhancement', inDeclaration: /^overscroll-behavior/ },
];

interface Block {
  /** selector list or at-rule prelude ('' at the top level) */
  prelude: string;
  declarations: string[];
  children: Block[];
}

/** Splits minified or formatted CSS into nested blocks (strings and comments are respected). */
export function parseBlocks(css: string): Block {
  const top: Block = { prelude: '', declarations: [], children: [] };
  const stack = [top];
  let text = '';
  for (let i = 0; i < css.length; i++) {
    const char = css[i]!;
    if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (char === '"' || char === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== char) j += css[j] === '\\' ? 2 : 1;
      text += css.slice(i, j + 1);
      i = j;
    } else if (char === '{') {
      const block: Block = { prelude: text.trim(), declarations: [], children: [] };
      stack.at(-1)!.children.push(block);
      stack.push(block);
      text = '';
    } else if (char === '}' || char === ';') {
      const declaration = text.trim();
      // A statement at-rule (`@import …;`) is kept as a childless block.
      if (declaration.startsWith('@'))
        stack.at(-1)!.children.push({ prelude: declaration, declarations: [], children: [] });
      else if (declaration) stack.at(-1)!.declarations.push(declaration);
      text = '';
      if (char === '}' && stack.length > 1) stack.pop();
    } else text += char;
  }
  return top;
}

/** The matrix's engines and versions that lack a feature, e.g. ['chrome 100', 'chrome 101']. */
export function lacking(id: string, targets: string[]): string[] {
  const { stats } = feature(require(`caniuse-lite/data/features/${id}.js`));
  return targets.filter((target) => {
    const [name, version] = target.split(' ') as [string, string];
    return !stats[name]?.[version]?.startsWith('y');
  });
}

function propertyOf(declaration: string): string {
  return declaration.slice(0, declaration.indexOf(':')).trim();
}

/** A rule whose property was already set, earlier in the same block, without the feature. */
function hasFallback(block: Block, index: number, pattern: RegExp): boolean {
  const property = propertyOf(block.declarations[index]!);
  return block.declarations
    .slice(0, index)
    .some((earlier) => propertyOf(earlier) === property && !pattern.test(earlier));
}

/** 'chrome 100–104, ios_saf 15.4' from a list of engine versions. */
function describeTargets(missing: string[]): string {
  const ranges = new Map<string, string[]>();
  for (const target of missing) {
    const [name, version] = target.split(' ') as [string, string];
    ranges.set(name, [...(ranges.get(name) ?? []), version]);
  }
  return [...ranges]
    .map(([name, versions]) => {
      const sorted = versions.sort(compareVersions);
      const range = sorted.length > 1 ? `${sorted[0]}–${sorted.at(-1)}` : sorted[0];
      return `${name} ${range}`;
    })
    .join(', ');
}

/** Every use of CSS beyond the matrix without a fallback: one line each. */
export function cssProblems(css: string, targets: string[] = browserslist()): string[] {
  const problems: string[] = [];
  const missingBy = new Map<string, string[]>();
  const missing = (item: CssFeature) => {
    if (!missingBy.has(item.id)) missingBy.set(item.id, lacking(item.id, targets));
    return missingBy.get(item.id)!;
  };
  const visit = (block: Block, conditions: string[]) => {
    const inside = block.prelude.startsWith('@supports')
      ? [...conditions, block.prelude]
      : conditions;
    for (const item of FEATURES) {
      if (item.guard === 'enhancement') continue;
      const guarded = item.supports
        ? inside.some((condition) => !/\bnot\b/.test(condition) && item.supports!.test(condition))
        : false;
      const uses: string[] = [];
      if (item.inSelector && !block.prelude.startsWith('@') && item.inSelector.test(block.prelude))
        uses.push(block.prelude);
      if (item.inAtRule?.test(block.prelude)) uses.push(block.prelude);
      block.declarations.forEach((declaration, index) => {
        if (!item.inDeclaration?.test(declaration)) return;
        if (item.guard === 'fallback' && hasFallback(block, index, item.inDeclaration)) return;
        uses.push(`${block.prelude} { ${declaration} }`);
      });
      if (!uses.length || guarded) continue;
      const lack = missing(item);
      if (!lack.length) continue;
      for (const use of uses)
        problems.push(`${item.id} (missing in ${describeTargets(lack)}): ${use.slice(0, 120)}`);
    }
    for (const child of block.children) visit(child, inside);
  };
  visit(parseBlocks(css), []);
  return problems;
}
