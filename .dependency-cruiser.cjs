// The layers of src/, top to bottom. A layer may import its own folder and the layers below it.
const LAYERS = ['shell', 'screens', 'session', 'data', 'ui', 'core', 'platform'];

/**
 * One rule for each layer but the top: 'shell' has nothing above it, so nothing is forbidden to it
 * here. The order of LAYERS alone decides what each rule forbids, so moving a name changes the
 * rules of the layers it passes, and a folder of src/ missing from the list gets no layer rule.
 */
const layerRules = LAYERS.slice(1).map((layer, index) => {
  // `index` counts from the second layer, so the layer itself is LAYERS[index + 1]. For 'session',
  // index 1, `above` is shell and screens, and slice(index + 2) in the comment below gives data,
  // ui, core and platform. For 'platform', index 5, that slice is empty and the text says
  // 'nothing'.
  const above = LAYERS.slice(0, index + 1);
  // The rule matches only imports that go upward: for 'session' the target pattern is
  // `^src/(shell|screens)/`. Imports within the layer's own folder or further down match no
  // pattern here and pass, as do files directly in src/, which lie in no layer.
  return {
    name: `${layer}-imports-only-layers-below`,
    comment: `src/${layer}/ may import only ${LAYERS.slice(index + 2).join(', ') || 'nothing'} below it, never ${above.join(', ')}`,
    severity: 'error',
    from: { path: `^src/${layer}/` },
    to: { path: `^src/(${above.join('|')})/` },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-import-circle',
      comment: 'no module of src/ may reach itself through its imports',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'screen-feature-imports-only-itself-and-shared',
      comment:
        'a feature folder of src/screens/ may import its own folder, src/screens/shared/ and the layers below, never another feature',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: '^src/screens/shared/' },
      to: { path: '^src/screens/', pathNot: ['^src/screens/$1/', '^src/screens/shared/'] },
    },
    {
      name: 'screen-shared-imports-no-feature',
      comment: 'src/screens/shared/ serves every feature, so it imports none of them',
      severity: 'error',
      from: { path: '^src/screens/shared/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/shared/' },
    },
    {
      name: 'screens-live-in-feature-folders',
      comment: 'every module of src/screens/ belongs to a feature folder or to src/screens/shared/',
      severity: 'error',
      from: { path: '^src/screens/[^/]+$' },
      to: {},
    },
    {
      name: 'only-main-imports-a-platform-adapter',
      comment:
        'the platform adapters are wired by src/main.ts (and the card at launch in the preview by src/launchCardDraw.ts); every other module uses platform()',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/((main|launchCardDraw)\\.ts$|platform/(web|native)/)' },
      to: { path: '^src/platform/(web|native)/' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'src/testing/ holds helpers of the unit tests and never ships',
      severity: 'error',
      from: { path: '^src/', pathNot: '(\\.test\\.ts$|^src/testing/)' },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
