// The layer table of src/: imports only point down it. `npm test` runs these rules (npm run layers).
//
//   platform/  -> platform, config
//   config/    -> nothing
//   base/      -> config
//   data/      -> platform, config, base
//   ui/        -> the above
//   ads/       -> the above and ui
//   scan/, documents/, toolbox/, user/ -> the above; another feature only through its index.ts or routes.ts
//   shell/     -> everything; nothing imports it but src/main.tsx

const features = ['scan', 'documents', 'toolbox', 'user'];
const below = {
  platform: ['platform', 'config'],
  config: ['config'],
  base: ['base', 'config'],
  data: ['data', 'platform', 'config', 'base'],
  ui: ['ui', 'data', 'platform', 'config', 'base'],
  ads: ['ads', 'ui', 'data', 'platform', 'config', 'base'],
};
const featureMay = [...below.ads, ...features];
// Pictures, JSON and type declarations sit beside the layers and may be used from any of them.
const shared = ['assets', 'types'];

const isTest = '(\\.test\\.tsx?$|-test-support\\.tsx?$|/__tests__/)';

const layerRules = Object.entries(below).map(([layer, may]) => ({
  name: `layer-${layer}`,
  comment: `${layer}/ may import only ${may.filter((m) => m !== layer).join(', ') || 'itself'}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: '^src/', pathNot: `^src/(${[...may, ...shared].join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'layer-features',
      comment: 'a feature imports the layers below it and other features, never the shell',
      severity: 'error',
      from: { path: `^src/(${features.join('|')})/` },
      to: { path: '^src/', pathNot: [`^src/(${[...featureMay, ...shared].join('|')})/`] },
    },
    {
      name: 'feature-through-index',
      comment: 'another feature is used only through its index.ts, or its routes.ts for the route declarations alone',
      severity: 'error',
      from: { path: `^src/(${features.join('|')})/` },
      to: {
        path: `^src/(${features.join('|')})/`,
        pathNot: ['^src/$1/', `^src/(${features.join('|')})/(index|routes)\\.ts$`],
      },
    },
    {
      name: 'shell-on-top',
      comment: 'nothing imports the shell but src/main.tsx',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/shell/', '^src/main\\.tsx$'] },
      to: { path: '^src/shell/' },
    },
    {
      name: 'no-test-support-in-production',
      comment: 'production code never imports tests or their support files',
      severity: 'error',
      from: { pathNot: isTest },
      to: { path: isTest },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'a module nobody imports is dead code (entry points, workers, tests and declarations aside)',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [isTest, '\\.d\\.ts$', '^src/(main\\.tsx|early-start\\.ts)$', '\\.worker\\.ts$', '\\.(css|json|png|jpe?g|webp|svg)$'],
      },
      to: {},
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
