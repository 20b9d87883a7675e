/** The longest file name stem an export gets (before ".flac"), in characters. */
const MAX_STEM = 120;

/**
 * A file name for exporting a take named `name`, always ending in ".flac" and always a single
 * name inside the directory it is written to: path separators, control characters and the
 * characters file systems reject become "_", and a name of dots only (".", "..") cannot
 * survive. The shared text keeps the real name; only the file is named this way.
 */
export function exportFileName(name: string): string {
  let stem = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g, '_')
    .trim();
  // Leading dots would hide the file or climb a directory; trailing ones some systems drop.
  stem = stem.replace(/^\.+/, (d) => '_'.repeat(d.length)).replace(/\.+$/, (d) => '_'.repeat(d.length));
  if (stem.length > MAX_STEM) stem = Array.from(stem).slice(0, MAX_STEM).join('');
  if (stem === '') stem = 'recording';
  return `${stem}.flac`;
}
