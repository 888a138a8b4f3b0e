/**
 * The layer rules of the client. The floors are `platform` (ground) <- `core` <- `shell` <- `media`
 * <- `people`; the subsystems stand on the floors and on each other; `app` wires everything and
 * nothing imports it.
 * `npm run lint:layers` (part of `npm test`) checks them.
 */
const subsystems = '(account|messaging|live|gifts|battles|calls|drama|discover)';
const testFile = '\\.test\\.tsx?$|/testing/|^src/test-setup\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle ties its files into one unit that can only be understood, tested and loaded whole.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-only-platform',
      comment: 'The native layers are the ground floor: they stand on nothing else of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-imports-core-and-platform',
      comment: 'The application core knows no screen, shell or feature; those stand on it.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(core|platform)/' },
    },
    {
      name: 'shell-imports-floors-only',
      comment: 'The shell (page stack, dialogs, formatters) knows no feature screen; the app wires those in.',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: '^src/', pathNot: '^src/(shell|core|platform)/' },
    },
    {
      name: 'media-imports-floors-below',
      comment: 'The players, the video pool and the upload road serve several features and know none of them.',
      severity: 'error',
      from: { path: '^src/media/' },
      to: { path: '^src/', pathNot: '^src/(media|shell|core|platform)/' },
    },
    {
      name: 'people-imports-floors-below',
      comment: 'The records and views of users that several features show know none of those features.',
      severity: 'error',
      from: { path: '^src/people/' },
      to: { path: '^src/', pathNot: '^src/(people|media|shell|core|platform)/' },
    },
    {
      name: 'subsystems-never-import-app',
      comment:
        'Features reach app-wide services through the registry or their constructors, not the composition root.',
      severity: 'error',
      from: { path: `^src/${subsystems}/` },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-the-entry-imports-app',
      comment: 'The composition root sits on top: only the entry and its own tests import it.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/app/|^src/main\\.tsx$|${testFile}` },
      to: { path: '^src/app/' },
    },
    {
      name: 'src-never-imports-server',
      comment: 'The stand-in service is not shipped; only tests may use its fixtures and helpers.',
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { path: '^server/' },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
