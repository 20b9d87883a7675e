/** What an import path names: its file name, the name without its last extension, and its kind. */
export interface ImportName {
  readonly fileName: string;
  readonly baseName: string;
  /** The file is an audio file (by extension, any letter case); otherwise it is taken as a kit. */
  readonly isAudio: boolean;
}

const AUDIO = /\.(wav|flac|mp3|ogg|aif|aiff)$/i;
const LAST_EXTENSION = /\.[^.]+$/;

/** Reads the file name from a path with either separator; undefined when the path has none. */
export function importName(path: string): ImportName | undefined {
  const pieces = path.split(/[/\\]/).filter((p) => p !== '');
  const fileName = pieces.at(-1);
  if (fileName === undefined) return undefined;
  return { fileName, baseName: fileName.replace(LAST_EXTENSION, ''), isAudio: AUDIO.test(fileName) };
}
