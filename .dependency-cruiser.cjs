/**
 * The layer rules of the client. The floors are `platform` (ground) <- `core` <- `shell` <- `media`
 * <- `people` <- `videos`; the features stand on the floors and on the features `featureGraph`
 * lets them import; `app` wires everything and nothing imports it. `npm run lint` (part of
 * `npm test`) checks them.
 */
const testFile = '\\.test\\.tsx?$|/testing/|^src/test-setup\\.ts$';

/**
 * Which feature may import which, and why. A feature that needs a later one's screen or service
 * at run time takes it from the registry under a key of its own (the app wires it); tests may
 * put features together as the app does.
 */
const featureGraph = {
  messaging: {},
  drama: {},
  account: {
    messaging: "the user's channel reconnects with the long connection's back-off",
  },
  live: {
    account: 'the room shows, follows and sends as users; it reads the signed-in user',
    messaging: "the room's notices and the host's pushes come over the long connection",
  },
  gifts: {
    account: 'gifts are paid from the wallet, and the bag renames through the nickname rule',
    live: 'the gift panel, effects and gift lines plug into the room page as its views and actions',
  },
  battles: {
    live: 'the PK and boss overlays plug into the room page as its views and actions',
    gifts: "the PK's gift panel shows the gift grid and sends through the gift panel's context",
    messaging: "the battles' moves are pushed over the long connection",
  },
  calls: {
    account: 'a call is paid from the wallet',
    messaging: 'calls are signalled over the long connection',
  },
  discover: {
    account: 'the main page holds the mine tab and follows and signs users in',
    calls: 'the home lists the hosts to call and starts a quick match',
    drama: 'the main page holds the collections tab',
    live: 'the home opens rooms and shows them in its single-column list',
    messaging: 'the main page holds the message centre tab',
  },
};

/**
 * Joins the graph's keys into one alternation,
 * `(messaging|drama|account|live|gifts|battles|calls|discover)`, for use between `^src/` and `/`
 * in the rule patterns. A feature added to the graph is therefore covered by these rules at once,
 * while a folder under src that is neither a key here nor a floor is matched by none of them as a
 * feature.
 */
const subsystems = `(${Object.keys(featureGraph).join('|')})`;

/** The rules of a feature graph; a graph in which features import each other, even round about, is refused. */
function featureRules(graph) {
  // The features on the path now being walked, from the starting feature down to the current one.
  // Meeting one of them again means the path has closed on itself.
  const visiting = new Set();
  // The features whose imports have been walked to the end without finding a cycle.
  const done = new Set();
  // Walks the imports depth first. `path` holds the features passed on the way here and serves
  // only the error message, so each call gets a fresh array instead of sharing one.
  const visit = (feature, path) => {
    // Several features can lead to the same one, as live, gifts, calls and discover all do to
    // account. That is no cycle, and the shared feature needs walking only once.
    if (done.has(feature)) return;
    // For a graph where a imports b and b imports a, the walk enters a, then b, then meets a still
    // in `visiting` and throws with `a -> b -> a`. The throw happens while the configuration
    // loads, so no rule is checked until the graph is repaired.
    if (visiting.has(feature))
      throw new Error(`the feature graph has a cycle: ${[...path, feature].join(' -> ')}`);
    visiting.add(feature);
    // A name that is listed as an import but has no entry of its own counts as a feature without
    // imports, so it ends the walk instead of throwing.
    for (const next of Object.keys(graph[feature] ?? {})) visit(next, [...path, feature]);
    // Leaves the path only after all imports are walked; removing the feature earlier would let a
    // way back to it go unnoticed.
    visiting.delete(feature);
    done.add(feature);
  };
  // Starts from every feature, because a cycle may lie among features that the first one never
  // reaches.
  for (const feature of Object.keys(graph)) visit(feature, []);
  // Makes one rule per feature, using the keys of its entry; the reasons beside them are for
  // readers. Permission does not pass on: gifts may import account and live, so its rule exempts
  // `^src/(gifts|account|live)/`, and an import of messaging from gifts is an error even though
  // live may have it. The feature itself is in the exempted list so that its own files can import
  // each other, and test files are left out on the `from` side. The target pattern is built from
  // `featureGraph`, whichever graph is passed in.
  return Object.entries(graph).map(([feature, allowed]) => ({
    name: `${feature}-imports-declared-features`,
    comment: `${feature} imports only the features the feature graph lets it: ${Object.keys(allowed).join(', ') || 'none'}.`,
    severity: 'error',
    from: { path: `^src/${feature}/`, pathNot: testFile },
    to: { path: `^src/${subsystems}/`, pathNot: `^src/(${[feature, ...Object.keys(allowed)].join('|')})/` },
  }));
}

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
      comment:
        'The players, the video pool and the upload road serve several features and know none of them.',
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
      name: 'videos-imports-floors-below',
      comment:
        'The records of lives and replays and their cards serve the home, the room and the profile alike.',
      severity: 'error',
      from: { path: '^src/videos/' },
      to: { path: '^src/', pathNot: '^src/(videos|people|media|shell|core|platform)/' },
    },
    ...featureRules(featureGraph),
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

// For the rule file's own tests: the rules of another graph.
Object.defineProperty(module.exports, 'featureRules', { value: featureRules, enumerable: false });
