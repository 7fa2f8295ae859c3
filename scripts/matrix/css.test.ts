/*
 * Runs small stylesheets through the CSS check against fixed engine lists, so the project's own
 * matrix does not affect the results; what each engine supports still comes from the caniuse data.
 * The block parser underneath is tested separately.
 */
import { describe, expect, it } from 'vitest';
import { cssProblems, parseBlocks } from './css.ts';

// Chrome 100 lacks :has() (105) and dvh (108); iOS 15.4 has both.
const OLD = ['chrome 100', 'ios_saf 15.4'];
const NEW = ['chrome 120', 'ios_saf 17.0'];

describe('cssProblems', () => {
  // The number is how many problems the row must give. A condition containing `not` is no guard,
  // so the negated row still gives 1, and a fallback must set the same property: `height:100vh`
  // does not cover `min-height:100dvh`.
  it.each([
    ['a :has() rule', '.a:has(.b){color:red}', 1],
    ['a :has() rule under its @supports', '@supports selector(:has(a)){.a:has(.b){color:red}}', 0],
    [
      'a :has() rule under the negated @supports',
      '@supports not selector(:has(a)){.a:has(.b){color:red}}',
      1,
    ],
    ['dvh alone', '.a{min-height:100dvh}', 1],
    ['dvh after a vh fallback', '.a{min-height:100vh;min-height:100dvh}', 0],
    ['dvh after a fallback of another property', '.a{height:100vh;min-height:100dvh}', 1],
    ['dvh in a media query block', '@media (width>1px){.a{height:calc(100dvh - 4px)}}', 1],
    ['a container query', '@container (width>1px){.a{color:red}}', 1],
    ['an enhancement', '.a{content-visibility:hidden}', 0],
    ['a string that looks like a rule', '.a::after{content:":has(x) {"}', 0],
  ])('%s', (_name, css, count) => {
    expect(cssProblems(css, OLD)).toHaveLength(count);
  });

  it('accepts everything once every engine of the matrix has it', () => {
    expect(cssProblems('.a:has(.b){height:100dvh}', NEW)).toEqual([]);
  });

  it('names the feature, the engines that lack it and the rule', () => {
    expect(cssProblems('.a:has(.b){color:red}', OLD)).toEqual([
      'css-has (missing in chrome 100): .a:has(.b)',
    ]);
  });
});

describe('parseBlocks', () => {
  it('nests at-rules and keeps declarations in order', () => {
    const top = parseBlocks('@import "x.css";@media print{.a{b:1;c:2}}/* } */.d{e:3}');
    expect(top.children.map((block) => block.prelude)).toEqual([
      '@import "x.css"',
      '@media print',
      '.d',
    ]);
    expect(top.children[1]!.children[0]!.declarations).toEqual(['b:1', 'c:2']);
  });
});
