// The app's rooms and which may import which. Lower rooms never import higher ones:
//   ground  res, models, platform, shared (code the server speaks too), settings.ts
//   core    api, common, redux, utils, db, event, services (chat, user, file, push: state shared app-wide)
//   state   blocs, repositories
//   ui      ui, widgets
//   routers
//   views
//   app     main.tsx, tuvo_app.tsx, loaded_app.tsx, app_wiring.ts, dev_pages (test and dev builds only)
const TESTS = '(\\.test\\.tsx?$|/testing\\.tsx?$|^src/test_setup\\.ts$)';
/**
 * Matches exactly four files that lie directly in src, such as src/main.tsx; the closing $ keeps
 * src/main.test.tsx out. They belong to no folder, so room() can't match them, and the rules that
 * bar higher rooms by name list ROOT beside room(...), where the entries of an array are
 * alternatives. The shared, platform and res/models rules don't need it, because they forbid all
 * of ^src/ and then exempt a few paths. A new top-level file of the app has to be added here, or
 * the rules from core up to views will let lower rooms import it. src/settings.ts stays out
 * because lower rooms may read it.
 */
const ROOT = '^src/((main|tuvo_app|loaded_app)\\.tsx|app_wiring\\.ts)$';
/**
 * Builds a pattern string from folder names: room('ui', 'widgets') gives ^src/(ui|widgets)/. The
 * closing slash makes each name match a whole folder, so 'ui' doesn't match src/ui_kit/. Names go
 * into the pattern unescaped and are not checked against the disk: a renamed folder left under its
 * old name in a from or to path matches nothing, and that part of the rule silently stops working.
 * A new folder is covered at once by the rules that forbid all of ^src/, but the core, state,
 * widget, router and view rules see it only once it is named there.
 */
const room = (...names) => `^src/(${names.join('|')})/`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle has no lower side: neither file can be understood, tested or loaded without the other.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shared-imports-only-shared',
      comment: 'The server runs shared code too, so it must not pull in the browser app.',
      severity: 'error',
      from: { path: room('shared') },
      to: { path: '^src/', pathNot: room('shared') },
    },
    {
      name: 'platform-imports-no-app-code',
      comment: 'A platform layer stands in for a device or vendor interface; it knows nothing of the app above it.',
      severity: 'error',
      from: { path: room('platform'), pathNot: TESTS },
      to: { path: '^src/', pathNot: [room('platform', 'shared'), '^src/settings\\.ts$'] },
    },
    {
      name: 'res-and-models-are-ground',
      comment: 'Resources and data models are read by every room, so they depend on none of them (the late-load helper is ground too: code that loads after the first screen).',
      severity: 'error',
      from: { path: room('res', 'models'), pathNot: TESTS },
      to: { path: '^src/', pathNot: [room('res', 'models', 'shared'), '^src/settings\\.ts$', '^src/platform/late_load\\.ts$'] },
    },
    {
      name: 'core-imports-no-features',
      comment: 'The API, storage, store, services and helpers serve every screen; screens and their blocs are above them.',
      severity: 'error',
      from: { path: room('api', 'common', 'redux', 'utils', 'db', 'event', 'services'), pathNot: TESTS },
      to: { path: [room('blocs', 'repositories', 'ui', 'widgets', 'routers', 'views', 'dev_pages'), ROOT] },
    },
    {
      name: 'state-imports-no-ui',
      comment: 'Blocs and repositories hold a screen\'s state and talk to the server; they draw nothing.',
      severity: 'error',
      from: { path: room('blocs', 'repositories'), pathNot: TESTS },
      to: { path: [room('ui', 'widgets', 'routers', 'views', 'dev_pages'), ROOT] },
    },
    {
      name: 'widgets-never-import-views',
      comment: 'Widgets are parts of screens; a screen is built from them, never the other way round.',
      severity: 'error',
      from: { path: room('ui', 'widgets'), pathNot: TESTS },
      to: { path: [room('routers', 'views', 'dev_pages'), ROOT] },
    },
    {
      name: 'routers-import-no-views',
      comment: 'Screens navigate through the router; the table of screens is handed to it from above.',
      severity: 'error',
      from: { path: room('routers'), pathNot: TESTS },
      to: { path: [room('views', 'dev_pages'), ROOT] },
    },
    {
      name: 'views-import-no-app',
      comment: 'The app root and the test-only pages sit on top; no screen depends on them.',
      severity: 'error',
      from: { path: room('views'), pathNot: TESTS },
      to: { path: [room('dev_pages'), ROOT] },
    },
    {
      name: 'src-not-to-dev-dep',
      comment: 'What ships in the app may not rely on a package that only the tests and tools install.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, room('dev_pages')] },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'server-imports-client-only-through-shared',
      comment: 'The server and the app share code through one folder; anything else of the app may change freely.',
      severity: 'error',
      from: { path: '^server/', pathNot: ['\\.test\\.ts$', '^server/contract/'] },
      to: { path: '^src/', pathNot: room('shared') },
    },
    {
      name: 'app-imports-no-server',
      comment: 'The app talks to the server over the network only.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-test|node_modules)' },
    // Type-only imports count: a circle of types is a circle all the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
