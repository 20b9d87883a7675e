/*
 * Checks the two ways of making a URI, encoding a device path and parsing a text, including that
 * only an absolute path reads back as a file path.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { Uri } from './uri';

describe('Uri', () => {
  it.each([
    ['/storage/a b.wav', 'file', 'file:///storage/a%20b.wav', '/storage/a b.wav'],
    ['Music/x.wav', '', 'Music/x.wav', undefined],
    ['', '', '', undefined],
  ])('the file URI of %j', (path, scheme, text, back) => {
    const u = Uri.file(path);
    expect([u.scheme, u.toString(), u.filePath]).toEqual([scheme, text, back]);
  });

  it.each([
    ['content://media/1', 'content'],
    ['file:///a/b.wav', 'file'],
    ['a/b', ''],
  ])('parses %j with scheme %j', (text, scheme) => {
    expect(Uri.parse(text).scheme).toBe(scheme);
  });

  // In order: a bad escape, a non-numeric port, whitespace, and a colon with no scheme before it.
  it.each(['content://x/%zz', 'http://host:port/x', 'a b://c', ':nothing'])('refuses %j', (text) => {
    expect(() => Uri.parse(text)).toThrow(FormatError);
  });
});
