import { expectedContentHash } from './content_hash';
import type { NativeLibApi } from './native_lib_api';
import { NativeLibApiImpl } from './native_lib_api_impl';
import { NativeLibWire } from './native_lib_wire';
import { NativeBinding } from './runtime/native_binding';
import type { NativeLibraryLoader } from './runtime/native_library';
import { NativeTaskHandler } from './runtime/native_task_handler';
import { PortManager } from './runtime/port_manager';
import { onRuntimeShutdown } from './runtime/runtime_shutdown';
import { WasmLibraryLoader } from './runtime/wasm_library_loader';

/** A call in the wrong state of the layer: before initialisation, or a second initialisation. */
export class NativeLibStateError extends Error {
  override readonly name = 'StateError';
}

export interface NativeLibSettings {
  /** How the library is opened; the browser build loads its WebAssembly module. */
  readonly loader: NativeLibraryLoader;
  readonly libraryFile: string;
  readonly expectedContentHash: number;
}

const defaultSettings = (): NativeLibSettings => ({
  loader: new WasmLibraryLoader(),
  libraryFile: 'libvx_ffi.so',
  expectedContentHash,
});

// The library's shutdown callback is arranged once per process, however many layers open it.
let shutdownArranged = false;

/**
 * The entry point of the native-call layer: opens the library once, checks that it was built
 * from the same declarations, and runs its initialiser. Until then every wrapper fails.
 */
export class NativeLib {
  static #instance: NativeLib | undefined;

  /** The one layer of the app, created at its first use. */
  static get instance(): NativeLib {
    NativeLib.#instance ??= new NativeLib();
    return NativeLib.#instance;
  }

  /** Initialises `NativeLib.instance`. */
  static init(settings?: Partial<NativeLibSettings>): Promise<void> {
    return NativeLib.instance.init(settings);
  }

  #state: { readonly api: NativeLibApiImpl; readonly binding: NativeBinding; readonly wire: NativeLibWire } | null = null;

  get isInitialized(): boolean {
    return this.#state !== null;
  }

  /** The API object; a state error, thrown at once, while the layer is not initialised. */
  get api(): NativeLibApi {
    if (this.#state === null) {
      throw new NativeLibStateError(
        'The native-call layer has not been initialised: await NativeLib.init() before calling any native function');
    }
    return this.#state.api;
  }

  async init(overrides: Partial<NativeLibSettings> = {}): Promise<void> {
    if (this.#state !== null) {
      throw new NativeLibStateError('The native-call layer must not be initialised twice');
    }
    const settings = { ...defaultSettings(), ...overrides };
    const library = await settings.loader.open(settings.libraryFile);
    const binding = new NativeBinding(library);

    const actual = binding.contentHash();
    if (actual !== settings.expectedContentHash) {
      throw new NativeLibStateError(`Content hash mismatch: the native-call layer expects ${settings.expectedContentHash} ` +
        `but ${settings.libraryFile} reports ${actual}; the layer and the library are out of step and must be rebuilt together`);
    }

    const ports = new PortManager();
    const handler = new NativeTaskHandler(binding, ports);
    const api = new NativeLibApiImpl(handler, binding);
    const wire = new NativeLibWire(library);

    binding.registerPostMessage(ports.post);
    const host = binding.initHostInterface(0);
    if (!shutdownArranged) {
      const shutdown = binding.shutdownCallback();
      shutdownArranged = true;
      onRuntimeShutdown(() => shutdown(host));
    }

    this.#state = { api, binding, wire };
    await api.engineInitApp();
  }
}
