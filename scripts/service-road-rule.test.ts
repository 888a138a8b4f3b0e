// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** Lints one source text as the file `filePath` with the project's configuration; answers the restricted imports' messages. */
async function restricted(filePath: string, text: string): Promise<string[]> {
  // The working directory decides which configuration is found and what `filePath` is relative to,
  // so the tests depend on being run from the project root.
  const eslint = new ESLint({ cwd: process.cwd() });
  // `lintText` takes the source from memory, so the probe files need not exist; the path only
  // selects which parts of the configuration apply.
  const [result] = await eslint.lintText(text, { filePath });
  // An absent result counts as no messages, and findings of other rules are dropped, so only
  // import restrictions decide a case.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const sessionImport =
  "import { appSessionStore } from '../../core/session/session-store';\nexport const s = appSessionStore;\n";
const roadImport =
  "import { request } from '../../core/requests/service-access';\nexport const r = request;\n";

describe('the service road rule', () => {
  // The pattern tells which restriction fired: a session import has to be answered with the
  // `CoreServices.session` advice, a request import with the "request road" one. The same two
  // sources are reused, so the path is what varies.
  it.each([
    ['the session singleton in a feature', 'src/live/room/probe.ts', sessionImport, /CoreServices\.session/],
    ['the request road in a feature', 'src/gifts/room/probe.ts', roadImport, /request road/],
    [
      "the session singleton in a feature's service",
      'src/calls/quick-match.ts',
      sessionImport,
      /CoreServices\.session/,
    ],
    ['the request road in the sign-in calls', 'src/account/sign-in-service.ts', roadImport, /request road/],
    ['the request road in a floor', 'src/media/upload/probe.ts', roadImport, /request road/],
    ['the request road in another floor', 'src/videos/probe.ts', roadImport, /request road/],
    ['the session singleton in a floor', 'src/people/probe.tsx', sessionImport, /CoreServices\.session/],
    ['the request road in the shell', 'src/shell/routes/probe.ts', roadImport, /request road/],
  ])('fails on %s', async (_case, file, text, message) => {
    const messages = await restricted(file, text);
    // Exactly one message is expected, so two overlapping restrictions that both report the same
    // import would fail the case as well.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // These mark the rule's exemptions. `sessionImport` is refused at `src/live/room/probe.ts` above
  // but passes at `probe.test.ts` beside it, and a type-only import passes even at the refused
  // path.
  it.each([
    [
      'the app, which makes the singletons',
      'src/app/probe.ts',
      sessionImport + roadImport.replace('export const r', 'export const q'),
    ],
    ['a feature test', 'src/live/room/probe.test.ts', sessionImport],
    ['a floor test', 'src/media/upload/probe.test.ts', roadImport],
    ['core, which makes the road', 'src/core/probe.ts', roadImport],
    [
      'a type from the session module',
      'src/live/room/probe.ts',
      "import type { SessionStore } from '../../core/session/session-store';\nexport type S = SessionStore;\n",
    ],
  ])('lets %s pass', async (_case, file, text) => {
    expect(await restricted(file, text)).toEqual([]);
  });
});
