import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { compileFirstScreensEagerly } from './first-screen-chunks';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function generateBundle(plugin: Plugin, bundle: Record<string, unknown>): void {
  const hook = plugin.generateBundle as { handler: Handler };
  hook.handler.call({}, {}, bundle);
}

describe('compileFirstScreensEagerly', () => {
  it("opens the first screens' chunks with the hint and moves their source maps down a line", () => {
    const chunk = (name: string, fileName: string) => ({ type: 'chunk', name, fileName, code: 'a();\nb();' });
    const map = (mappings: string) => ({ type: 'asset', source: JSON.stringify({ version: 3, mappings }) });
    const bundle: Record<string, { type: string; code?: string; source?: string }> = {
      'start.js': chunk('start', 'start.js'),
      'start.js.map': map('AAAA;AACA'),
      'signed-in.js': chunk('signed-in', 'signed-in.js'),
      'room.js': chunk('room', 'room.js'),
      'room.js.map': map('AAAA'),
    };
    generateBundle(compileFirstScreensEagerly(), bundle);

    expect(bundle['start.js']?.code).toBe('//# allFunctionsCalledOnLoad\na();\nb();');
    expect(JSON.parse(bundle['start.js.map']?.source ?? '')).toMatchObject({ mappings: ';AAAA;AACA' });
    // A chunk without a map of its own is marked all the same.
    expect(bundle['signed-in.js']?.code?.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(bundle['room.js']?.code).toBe('a();\nb();');
    expect(JSON.parse(bundle['room.js.map']?.source ?? '')).toMatchObject({ mappings: 'AAAA' });
  });

  it('gives the marked chunks names of their own', () => {
    const augment = compileFirstScreensEagerly().augmentChunkHash as (chunk: {
      name: string;
    }) => string | undefined;
    expect(augment({ name: 'sign-in' })).toBeTypeOf('string');
    expect(augment({ name: 'room' })).toBeUndefined();
  });
});
