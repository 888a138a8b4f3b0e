/*
 * Feeds zips and zlib streams built in memory by fflate to the package reader and checks what it
 * keeps, skips or refuses. Skipped entries leave the other files readable, while a broken limit or
 * unreadable bytes throw `PackageError` for the whole input. Limits are passed in small, so tiny
 * inputs can exceed them.
 */
import { zipSync, zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { effectLimits } from './effect-limits';
import { checkSvgaBytes, packagePath, PackageError, unpackZip } from './zip-package';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Maker 3 with the mode in the upper 16 bits is what `unixModes` reads back; its unsigned shift
 * restores 0o120777 even though `<< 16` makes it negative.
 */
const unix = (mode: number) => ({ os: 3, attrs: mode << 16 });

describe('unpackZip', () => {
  it('gives the files in package order and skips directories, links and unsafe paths', () => {
    const zip = zipSync({
      'a/first.svga': text('one'),
      'a/': new Uint8Array(0),
      '../escape.svga': text('out'),
      '/absolute.svga': text('abs'),
      'b\\back.svga': text('back'),
      'link.svga': [text('/etc/passwd'), unix(0o120777)],
      'c/./second.mp4': [text('two'), unix(0o100644)],
    });
    const files = unpackZip(zip);
    expect(files.map((file) => file.path)).toEqual(['a/first.svga', 'c/second.mp4']);
    expect(new TextDecoder().decode(files[1]?.bytes)).toBe('two');
  });

  it.each([
    [
      'too many entries',
      { ...effectLimits, packageEntries: 2 },
      { a: text('1'), b: text('2'), c: text('3') },
    ],
    ['too many inflated bytes', { ...effectLimits, packageBytes: 1000 }, { big: new Uint8Array(5000) }],
  ])('fails whole with %s', (_name, limits, entries) => {
    expect(() => unpackZip(zipSync(entries), limits)).toThrow(PackageError);
  });

  it('fails on bytes that are no package', () => {
    expect(() => unpackZip(text('<html>not found</html>'))).toThrow(PackageError);
  });

  it.each([
    ['x/../y', null],
    ['/etc/x', null],
    ['C:/x', null],
    ['a\u0000b', null],
    ['dir/', null],
    ['./a//b', 'a/b'],
  ])('path of %j is %j', (name, path) => {
    expect(packagePath(name)).toBe(path);
  });
});

describe('checkSvgaBytes', () => {
  it('takes a complete movie and refuses a truncated or oversized one', () => {
    const movie = zlibSync(new Uint8Array(4000).fill(7));
    expect(() => checkSvgaBytes(movie)).not.toThrow();
    // Dropping 6 bytes removes the four-byte checksum and the last two bytes of compressed data.
    expect(() => checkSvgaBytes(movie.subarray(0, movie.byteLength - 6))).toThrow(PackageError);
    expect(() => checkSvgaBytes(movie, 1000)).toThrow(PackageError);
  });
});
