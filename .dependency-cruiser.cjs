/** Layer rules: calls go downwards only. */
const designSystem = '^packages/(vx_tokens|vx_i18n|vx_fx|vx_ui)/';
// A rule is broken when the importing file matches `from` and the resolved target matches `to`;
// `pathNot` takes paths back out, and a list of patterns matches if one does. So `packages/vx_ui/`
// may import `packages/vx_engine/src/color_role.ts` but no other file there, and `(?!vx_json/)`
// lets the JSON model import its own files. The patterns are anchored at the repository root, so
// moving or renaming a folder silently stops its rules from matching. `tsPreCompilationDeps` makes
// type-only imports count too, and `preserveSymlinks: false` matches a linked package by its real
// path, not its `node_modules` one.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'engine-knows-no-ui',
      comment: 'The engine contract and simulated engine know nothing of the design system, the app or any UI library.',
      severity: 'error',
      from: { path: '^packages/vx_engine/' },
      to: { path: ['^packages/(vx_tokens|vx_i18n|vx_fx|vx_ui|file_picker)/', '^src/', 'node_modules/(react|react-dom|jotai|jotai-family|react-router|lottie-web)/'] },
    },
    {
      name: 'engine-side-knows-no-design-system',
      comment: 'The native engine client, the native-call layer and the engine contract need nothing of the design system; shared text forms come from vx_json.',
      severity: 'error',
      from: { path: '^(src/engine|src/bridge|packages/vx_engine)/' },
      to: { path: designSystem },
    },
    {
      name: 'json-model-stands-alone',
      comment: 'The ordered JSON model sits below both the engine side and the design system.',
      severity: 'error',
      from: { path: '^packages/vx_json/', pathNot: '\\.test\\.ts$' },
      to: { path: ['^packages/(?!vx_json/)', '^src/', 'node_modules/'] },
    },
    {
      name: 'design-system-knows-only-color-role',
      comment: 'The design system may use the pad colour names of the engine and nothing else of it.',
      severity: 'error',
      from: { path: designSystem },
      to: { path: '^packages/vx_engine/', pathNot: '^packages/vx_engine/src/color_role\\.ts$' },
    },
    {
      name: 'tokens-below-views',
      severity: 'error',
      from: { path: '^packages/vx_tokens/' },
      to: { path: '^packages/(vx_i18n|vx_fx|vx_ui|file_picker)/' },
    },
    {
      name: 'i18n-below-views',
      severity: 'error',
      from: { path: '^packages/vx_i18n/' },
      to: { path: '^packages/(vx_fx|vx_ui|file_picker)/' },
    },
    {
      name: 'fx-below-views',
      severity: 'error',
      from: { path: '^packages/vx_fx/' },
      to: { path: '^packages/(vx_ui|file_picker)/' },
    },
    {
      name: 'packages-never-import-the-app',
      severity: 'error',
      from: { path: '^packages/' },
      to: { path: '^src/' },
    },
    {
      name: 'screens-route-through-page-route',
      comment: 'The route table imports every screen; screens and sheets push, pop and go through src/routing/page_route.tsx.',
      severity: 'error',
      from: { path: '^src/(features|state|library|assets|config|update|dev)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/routing/router\\.tsx$' },
    },
    {
      name: 'screens-reach-engine-through-contract',
      comment: 'Only the engine layer talks to the native-call layer.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(engine|bridge)/' },
      to: { path: '^src/bridge/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-harness)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], mainFields: ['module', 'main', 'types'] },
    preserveSymlinks: false,
  },
};
