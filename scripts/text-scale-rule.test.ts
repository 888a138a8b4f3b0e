// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** Lints one style sheet with the project's own configuration; answers the text-scale findings' lines. */
async function rawSizeLines(text: string): Promise<number[]> {
  const eslint = new ESLint({ cwd: process.cwd() });
  // No such file is read: the path only makes ESLint treat the text as a CSS module under
  // `src/shell`.
  const [result] = await eslint.lintText(text, { filePath: 'src/shell/Probe.module.css' });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'text-scale/scaled-font-size')
    .map((m) => m.line);
}

describe('the text-scale lint rule', () => {
  it('fails on absolute font sizes and passes scaled or relative ones', async () => {
    // One declaration per line, so a reported line number names its declaration: 1 is `.a` and 10
    // is `.j`.
    const sheet = [
      '.a { font-size: 12px; }',
      '.b { font: 600 13px/1.2 sans-serif; }',
      '.c { font-size: large; }',
      '.d { font-size: calc(12px + 2px); }',
      '.e { font-size: calc(12px * var(--text-scale)); }',
      '.f { font: 600 calc(13px * var(--text-scale)) / 1.2 "Noto 12px"; }',
      '.g { font-size: 1.2em; }',
      '.h { font-size: var(--app-bar-title-size); }',
      '.i { font: inherit; }',
      '.j { width: 12px; }',
    ].join('\n');
    expect(await rawSizeLines(sheet)).toEqual([1, 2, 3, 4]);
  });
});
