// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type IConfiguration } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const rules = require('../.dependency-cruiser.cjs') as IConfiguration;

let tree: string | null = null;

afterEach(() => {
  if (tree !== null) rmSync(tree, { recursive: true, force: true });
  tree = null;
});

/** Cruises a small tree of files (path -> text) with the project's rules; answers the broken rules. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  tree = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  const result = await cruise(
    ['src'],
    {
      baseDir: tree,
      ruleSet: { forbidden: rules.forbidden ?? [] },
      validate: true,
      tsPreCompilationDeps: true,
    },
    { extensions: ['.ts', '.tsx'] },
  );
  if (typeof result.output === 'string') throw new Error('the cruise gave no summary');
  return [...new Set(result.output.summary.violations.map((violation) => violation.rule.name))].sort();
}

describe('the layer rules', () => {
  it('pass a tree whose imports only look down', async () => {
    expect(
      await brokenRules({
        'src/platform/a.ts': 'export const a = 1;\n',
        'src/core/b.ts': "import { a } from '../platform/a';\nexport const b = a;\n",
        'src/shell/c.ts': "import { b } from '../core/b';\nexport const c = b;\n",
        'src/media/m.ts': "import { c } from '../shell/c';\nexport const m = c;\n",
        'src/people/p.ts': "import { m } from '../media/m';\nexport const p = m;\n",
        'src/live/d.ts': "import { p } from '../people/p';\nexport const d = p;\n",
        'src/gifts/e.ts': "import { d } from '../live/d';\nexport const e = d;\n",
        'src/app/main.ts': "import { e } from '../gifts/e';\nexport const f = e;\n",
        'src/core/b.test.ts': "import { g } from '../../server/g';\nexport const h = g;\n",
        'server/g.ts': 'export const g = 1;\n',
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'a floor importing the floor above',
      'src/platform/a.ts',
      "import { b } from '../core/b';",
      'platform-imports-only-platform',
    ],
    [
      'core importing the shell',
      'src/core/b.ts',
      "import { c } from '../shell/c';",
      'core-imports-core-and-platform',
    ],
    [
      'the shell importing a subsystem',
      'src/shell/c.ts',
      "import { d } from '../live/d';",
      'shell-imports-floors-only',
    ],
    [
      'the media floor importing the people floor',
      'src/media/m.ts',
      "import { p } from '../people/p';",
      'media-imports-floors-below',
    ],
    [
      'the people floor importing a subsystem',
      'src/people/p.ts',
      "import { d } from '../live/d';",
      'people-imports-floors-below',
    ],
    [
      'the videos floor importing a feature',
      'src/videos/v.ts',
      "import { d } from '../live/d';",
      'videos-imports-floors-below',
    ],
    [
      'the shell importing a shared floor',
      'src/shell/c.ts',
      "import { m } from '../media/m';",
      'shell-imports-floors-only',
    ],
    [
      'a subsystem importing the app',
      'src/live/d.ts',
      "import { f } from '../app/main';",
      'subsystems-never-import-app',
    ],
    [
      'app code importing the stand-in',
      'src/app/main.ts',
      "import { g } from '../../server/g';",
      'src-never-imports-server',
    ],
  ])('catch %s', async (_case, path, line, rule) => {
    const files: Record<string, string> = {
      'src/platform/a.ts': 'export const a = 1;\n',
      'src/core/b.ts': 'export const b = 1;\n',
      'src/shell/c.ts': 'export const c = 1;\n',
      'src/media/m.ts': 'export const m = 1;\n',
      'src/people/p.ts': 'export const p = 1;\n',
      'src/live/d.ts': 'export const d = 1;\n',
      'src/app/main.ts': 'export const f = 1;\n',
      'server/g.ts': 'export const g = 1;\n',
    };
    files[path] = `${line}\nexport const x = 1;\n`;
    expect(await brokenRules(files)).toContain(rule);
  });

  it.each([
    [
      'an undeclared edge between features',
      { 'src/live/d.ts': "import { q } from '../discover/q';\nexport const d = q;\n" },
      'live-imports-declared-features',
    ],
    [
      'a pair of features that import each other',
      {
        'src/gifts/e.ts': "import { d } from '../live/d';\nexport const e = d;\n",
        'src/live/d.ts': "import type { E } from '../gifts/e';\nexport type D = E;\n",
      },
      'live-imports-declared-features',
    ],
  ])('catch %s', async (_case, changed, rule) => {
    const files: Record<string, string> = {
      'src/live/d.ts': 'export const d = 1;\n',
      'src/gifts/e.ts': "import { d } from '../live/d';\nexport const e = d;\n",
      'src/discover/q.ts': "import { d } from '../live/d';\nexport const q = d;\n",
    };
    expect(await brokenRules({ ...files, ...changed })).toContain(rule);
  });

  it('let tests put features together as the app does', async () => {
    expect(
      await brokenRules({
        'src/discover/q.ts': 'export const q = 1;\n',
        'src/live/d.test.ts': "import { q } from '../discover/q';\nexport const d = q;\n",
      }),
    ).toEqual([]);
  });

  it.each([
    [
      'two features that declare each other',
      { live: { gifts: 'x' }, gifts: { live: 'y' } },
      'live -> gifts -> live',
    ],
    ['a cycle round three features', { a: { b: 'x' }, b: { c: 'y' }, c: { a: 'z' } }, 'a -> b -> c -> a'],
  ])('refuse a feature graph with %s', (_case, graph, cycle) => {
    const featureRules = (rules as unknown as { featureRules: (graph: object) => unknown }).featureRules;
    expect(() => featureRules(graph)).toThrow(`the feature graph has a cycle: ${cycle}`);
  });

  it('catch a cycle made of type-only imports', async () => {
    expect(
      await brokenRules({
        'src/shell/x.ts': "import type { Y } from './y';\nexport interface X { y: Y }\n",
        'src/shell/y.ts': "import type { X } from './x';\nexport interface Y { x: X }\n",
      }),
    ).toEqual(['no-circular']);
  });
});
