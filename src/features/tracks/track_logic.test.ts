/*
 * Tables of input and expected text pin two pure helpers: the clock text for a take's seconds, and
 * the file name made from a take's name.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName } from './export_file_name';
import { formatTrackDuration } from './track_duration';

describe('formatTrackDuration', () => {
  // 59.5 is rounded to 60 before the minutes are split off, so it reads 1:00 and not 0:60.
  it.each([
    [0.4, '0:00'],
    [0.5, '0:01'],
    [59.5, '1:00'],
    [125, '2:05'],
    [3600, '60:00'],
  ])('of %d s', (s, text) => {
    expect(formatTrackDuration(s)).toBe(text);
  });
});

describe('exportFileName', () => {
  it.each([
    ['My take', 'My take.flac'],
    ['Take 1 — 鼓', 'Take 1 — 鼓.flac'],
    ['a.b', 'a.b.flac'],
    // separators and climbing cannot leave the directory
    ['../../etc/passwd', '___.._etc_passwd.flac'],
    ['..', '__.flac'],
    ['.', '_.flac'],
    ['a/b\\c', 'a_b_c.flac'],
    ['C:evil', 'C_evil.flac'],
    ['line\nbreak\u0000', 'line_break_.flac'],
    ['   ', 'recording.flac'],
  ])('of %j', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });

  it('never yields a path separator or a dot-only stem, and caps the length', () => {
    for (const name of ['/', '\\\\', '....', 'x'.repeat(500), '\u007f/..']) {
      const file = exportFileName(name);
      expect(file).not.toMatch(/[/\\]/);
      // Dropping the five characters of ".flac" leaves the stem; the pattern also matches no dots
      // at all, so an empty stem fails too.
      expect(file.slice(0, -5)).not.toMatch(/^\.*$/);
      expect(file.length).toBeLessThanOrEqual(125);
    }
  });
});
