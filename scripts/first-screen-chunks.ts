import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CodeSplittingGroup, ChunkingContext, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const source = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** The app's entry: what it imports statically is in the first script already. */
const entry = source('app/main.tsx');

/**
 * The plugins whose browser code the start-up calls before the first frame (device identity,
 * network state, app state): their lazily loaded browser halves come with the first script.
 */
const startUpPlugins = () =>
  ['device', 'network', 'app'].map((name) =>
    realpathSync(
      fileURLToPath(new URL(`../node_modules/@capacitor/${name}/dist/esm/web.js`, import.meta.url)),
    ),
  );

/**
 * Where each first screen's lazily loaded code starts. What these modules import statically,
 * past the first script, is one chunk per screen: a first screen asks for one file (and its
 * style sheet) instead of dozens of small shared ones. The sign-in form's chunk comes first and
 * keeps what both share, as a signed-in start loads it too.
 */
const firstScreens: [name: string, starts: string[]][] = [
  ['sign-in', [source('account/auth/SignInPage.tsx')]],
  [
    'signed-in',
    [
      source('app/service-registry-entries.ts'),
      source('discover/MainPage.tsx'),
      source('discover/home/HomePage.tsx'),
      source('discover/lives/discovery-service.ts'),
      source('discover/GuideTourOverlay.tsx'),
    ],
  ],
];

function staticClosure(starts: string[], ctx: ChunkingContext, outside: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const pending = [...starts];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id) || outside.has(id)) continue;
    found.add(id);
    pending.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/** The code-splitting groups that make each first screen's code one chunk. */
export function firstScreenChunks(): CodeSplittingGroup[] {
  let chunkOf: Map<string, string> | null = null;
  const plan = (ctx: ChunkingContext) => {
    const placed = staticClosure([entry], ctx, new Set());
    const plan = new Map<string, string>();
    for (const id of staticClosure(startUpPlugins(), ctx, placed)) placed.add(id);
    for (const id of placed) if (id !== entry) plan.set(id, 'start');
    for (const [name, starts] of firstScreens) {
      for (const id of staticClosure(starts, ctx, placed)) {
        plan.set(id, name);
        placed.add(id);
      }
    }
    return plan;
  };
  return [
    {
      debugName: 'first screens',
      name: (id, ctx) => (chunkOf ??= plan(ctx)).get(id) ?? null,
      // The plan holds every module a screen imports; the first script's stay where they are.
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * Has the page ask for the sign-in form's chunk and style sheet beside the first script: every
 * start loads them while it reads the saved session, and a signed-out one draws the form as soon
 * as the session is known to be missing.
 */
export function preloadSignInChunk(): Plugin {
  let base = '/';
  return {
    name: 'preload-sign-in-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file): file is OutputChunk => file.type === 'chunk' && file.name === 'sign-in',
        );
        if (chunk === undefined) return [];
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          link({ rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }),
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) =>
            link({ rel: 'stylesheet', crossorigin: true, href: base + css }),
          ),
        ];
      },
    },
  };
}

/** The hint that has the browser compile a script's functions while it loads it, off the main thread. */
const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the first screens' scripts for eager compilation. Their code runs while the first screen
 * is built: compiled function by function on first call, it would be compiled on the main thread,
 * in the middle of that work. The hint must open the file; the source map moves down a line.
 */
export function compileFirstScreensEagerly(): Plugin {
  const names = new Set(['start', ...firstScreens.map(([name]) => name)]);
  return {
    name: 'compile-first-screens-eagerly',
    apply: 'build',
    // Files that differ from an unmarked build differ in name too.
    augmentChunkHash: (chunk) => (names.has(chunk.name) ? 'eager-compile' : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !names.has(file.name)) continue;
          file.code = eagerCompileHint + file.code;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
