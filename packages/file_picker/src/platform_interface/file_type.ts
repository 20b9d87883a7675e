/** The kinds of file the chooser can be asked for; a kind's name is also its channel method. */
export type FileType = 'any' | 'audio';

export const FileType = Object.freeze({
  any: 'any',
  audio: 'audio',
  values: Object.freeze(['any', 'audio']) as readonly FileType[],
  /** "FileType." and the kind's name. */
  text(type: FileType): string {
    return `FileType.${type}`;
  },
} as const);
