// The import graph of src/, checked by `npm run lint`: no circles, and the layers (pages, components,
// common, store, services, core, platform, lib) import only downwards. The page frame and the other
// platform stand-ins are handed what they need of the app. Unit tests wire layers together as
// main.ts does, so the layer rules leave them out.
const TESTS = '\\.test\\.ts$'

// An entry reports an import when the importing file fits `from` and the imported one fits `to`.
// So src/core/a.ts importing src/services/b.ts breaks core-below-services, while
// src/core/a.test.ts may do it, since pathNot drops test files. no-circular has no such exception:
// a circle through a test counts too. In lib-imports-nothing the pathNot sits in `to`, which lets
// helpers import each other. The folders are spelled out in the patterns, so a new layer must be
// added to them or it is held only by the rules that name no folder for it. tsPreCompilationDeps
// makes type-only imports count as well.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle ties its files into one piece that cannot be loaded, tested or split alone.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'services-and-core-below-the-app',
      severity: 'error',
      comment: 'The server contract and the mechanisms know no store, component or page.',
      from: { path: '^src/(services|core)/', pathNot: TESTS },
      to: { path: '^src/(store|components|pages|common)/' },
    },
    {
      name: 'core-below-services',
      severity: 'error',
      comment: 'Mechanisms do not know the shop server.',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/services/' },
    },
    {
      name: 'store-on-services-and-core',
      severity: 'error',
      comment: 'The store is filled through the services; it knows no domain logic, component or page.',
      from: { path: '^src/store/', pathNot: TESTS },
      to: { path: '^src/(common|components|pages)/' },
    },
    {
      name: 'components-read-no-store',
      severity: 'error',
      comment: 'Components draw and emit: what they need of the store comes through props or a common/ composable.',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: '^src/store/' },
    },
    {
      name: 'no-pages-from-below',
      severity: 'error',
      comment:
        'Pages are the top: nothing below reaches into them (a pages.* file beside their folder too) or into the loaders that fetch them for the frame.',
      from: { path: '^src/(components|common|store|services|core|platform|lib|router)/', pathNot: TESTS },
      to: { path: '^src/pages(/|\\.)|^src/page-(loaders|modules)\\.ts$' },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'Stand-ins for platform services know nothing of the shop: the page frame is handed its registry.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(common|store|services|pages|router)/|^src/page-(loaders|modules)\\.ts$' },
    },
    {
      name: 'platform-below-core',
      severity: 'error',
      comment: 'The mechanisms (navigation, $util, the address rules) stand on the platform services, never the other way.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/core/' },
    },
    {
      name: 'lib-imports-nothing',
      severity: 'error',
      comment: 'The pure helpers under every layer, platform included, know no other part of the app.',
      from: { path: '^src/lib/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.vue', '.json'],
    },
  },
}
