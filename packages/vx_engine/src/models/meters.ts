/*
 * Carries output levels in a record whose fields are fixed once constructed.
 */
import { readOnlyList } from './read_only_list';

/** Output levels. */
export class Meters {
  readonly master: readonly number[];

  constructor(master: readonly number[]) {
    this.master = readOnlyList(master);
    Object.freeze(this);
  }
}
