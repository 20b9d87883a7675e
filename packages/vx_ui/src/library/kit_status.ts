/** A kit's availability as a card shows it. */
export type KitStatus = 'notDownloaded' | 'downloading' | 'importing' | 'ready' | 'error';

const members = ['notDownloaded', 'downloading', 'importing', 'ready', 'error'] as const satisfies readonly KitStatus[];

export const KitStatus = Object.freeze({
  notDownloaded: 'notDownloaded',
  downloading: 'downloading',
  importing: 'importing',
  ready: 'ready',
  error: 'error',
  values: Object.freeze([...members]) as readonly KitStatus[],
  /** "KitStatus." and the member's name. */
  text(status: KitStatus): string {
    return `KitStatus.${status}`;
  },
} as const);
