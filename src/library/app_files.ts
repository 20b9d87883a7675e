/**
 * The few file operations the app does itself (the engine does the rest): directories made with
 * their parents, whole files written, existence tests, directories removed with their content.
 * Paths are the virtual absolute paths the engine is handed ("/tmp/…"); in the browser their
 * files live in the origin-private file system.
 */
export interface AppFiles {
  createDir(path: string): Promise<void>;
  /** Creates or truncates the file; its directory must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** True for a file or a directory. */
  exists(path: string): Promise<boolean>;
  /** Removes a file, or a directory with everything in it; nothing there is not an error. */
  delete(path: string): Promise<void>;
  /** The file's bytes; fails when there is none. */
  readFile(path: string): Promise<Uint8Array>;
}

/** The virtual path of the temporary directory. */
export const tempDirPath = '/tmp';

/** The steps of an absolute virtual path; "." and empty steps are dropped, ".." is refused. */
export function pathSteps(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(path)}`);
  const steps = path.split('/').filter((s) => s !== '' && s !== '.');
  if (steps.includes('..')) throw new Error(`Path leaves its directory: ${JSON.stringify(path)}`);
  return steps;
}

/** The parent directory of a virtual path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const steps = pathSteps(path);
  return '/' + steps.slice(0, -1).join('/');
}

type Node = { kind: 'dir'; entries: Map<string, Node> } | { kind: 'file'; bytes: Uint8Array };

/** Files in memory: tests, and browsers without an origin-private file system. */
export class MemoryFiles implements AppFiles {
  readonly #root: Node = { kind: 'dir', entries: new Map() };

  #find(path: string): Node | undefined {
    let node: Node | undefined = this.#root;
    for (const step of pathSteps(path)) {
      if (node?.kind !== 'dir') return undefined;
      node = node.entries.get(step);
    }
    return node;
  }

  async createDir(path: string): Promise<void> {
    let node: Node = this.#root;
    for (const step of pathSteps(path)) {
      if (node.kind !== 'dir') throw new Error(`Not a directory on the way to ${path}`);
      let next = node.entries.get(step);
      if (!next) {
        next = { kind: 'dir', entries: new Map() };
        node.entries.set(step, next);
      }
      node = next;
    }
    if (node.kind !== 'dir') throw new Error(`A file is in the way: ${path}`);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const steps = pathSteps(path);
    const name = steps.pop();
    const dir = this.#find('/' + steps.join('/'));
    if (!name || dir?.kind !== 'dir') throw new Error(`No directory for ${path}`);
    if (dir.entries.get(name)?.kind === 'dir') throw new Error(`A directory is in the way: ${path}`);
    dir.entries.set(name, { kind: 'file', bytes: bytes.slice() });
  }

  async exists(path: string): Promise<boolean> {
    return this.#find(path) !== undefined;
  }

  async delete(path: string): Promise<void> {
    const steps = pathSteps(path);
    const name = steps.pop();
    const dir = this.#find('/' + steps.join('/'));
    if (name && dir?.kind === 'dir') dir.entries.delete(name);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const node = this.#find(path);
    if (node?.kind !== 'file') throw new Error(`No file at ${path}`);
    return node.bytes.slice();
  }
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the origin-private file system, one directory level per path step. */
export class OpfsFiles implements AppFiles {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;

  constructor(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {
    this.#root = root;
  }

  async #dir(steps: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.#root();
    for (const step of steps) dir = await dir.getDirectoryHandle(step, { create });
    return dir;
  }

  async createDir(path: string): Promise<void> {
    await this.#dir(pathSteps(path), true);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const steps = pathSteps(path);
    const name = steps.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const dir = await this.#dir(steps, false);
    const file = await dir.getFileHandle(name, { create: true });
    const out = await file.createWritable();
    try {
      await out.write(bytes.slice().buffer);
      await out.close();
    } catch (e) {
      await out.abort().catch(() => undefined);
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    const steps = pathSteps(path);
    const name = steps.pop();
    if (!name) return true;
    try {
      const dir = await this.#dir(steps, false);
      for await (const entry of dir.keys()) if (entry === name) return true;
      return false;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const steps = pathSteps(path);
    const name = steps.pop();
    if (!name) throw new Error('The root is not removed');
    try {
      const dir = await this.#dir(steps, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const steps = pathSteps(path);
    const name = steps.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const dir = await this.#dir(steps, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}

let shared: AppFiles | undefined;

/** The app's files: the origin-private file system where the browser has one, else memory. */
export function appFiles(): AppFiles {
  shared ??= typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsFiles() : new MemoryFiles();
  return shared;
}
