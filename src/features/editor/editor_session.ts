import { PadParams, SetPadParamsCmd, type EngineClient, type KitDoc, type SampleInfo } from 'vx_engine';
import { tryEngine, tryEngineDo } from '../../state/engine_state';
import { assignedSettings, cloneTarget, newKitDocument, padIdOf } from './editor_logic';

/** What the kit editor shows. Replaced, never changed in place. */
export interface EditorState {
  /** The kit being edited; nothing until the first load has finished. */
  readonly document: KitDoc | undefined;
  readonly dirty: boolean;
  /** A kit is loaded, but the engine gave no document for it. */
  readonly unsupported: boolean;
  /** Flat index of the selected pad. */
  readonly selected: number;
  /** 0 "Load sound", 1 "Edit pad". */
  readonly tab: number;
  /** The "Edit pad" tab shows the trim view instead of the pad panel. */
  readonly trimMode: boolean;
}

const initial: EditorState = Object.freeze({ document: undefined, dirty: false, unsupported: false, selected: 0, tab: 0, trimMode: false });

/** What the editor needs of the screen around it. */
export interface EditorHost {
  readonly engine: EngineClient;
  /** The name of a new kit, in the current language. */
  newKitName(): string;
  now(): number;
  /** "Replace this sound?"; true only when confirmed. */
  confirmReplace(): Promise<boolean>;
  /** "Discard changes?"; true only when confirmed. */
  confirmDiscard(): Promise<boolean>;
  toast(kind: 'saved' | 'unsupported'): void;
  /** Takes the screen off. */
  leave(): void;
}

/** Logs what escaped the guarded engine call of an action started from a tap. */
function logFailure(what: string): (e: unknown) => void {
  return (e) => console.debug(`Vexlo: ${what} failed (${String(e)})`);
}

const logPreviewFailure = logFailure('preview');

/**
 * The kit editor's state and actions. While the edited document is the kit loaded in the engine
 * (asked of the engine's snapshot at every change, never remembered), each change goes to the
 * engine at once. Every continuation after an await first checks that the screen is still shown.
 */
export class EditorSession {
  readonly #host: EditorHost;
  #state: EditorState = initial;
  readonly #listeners = new Set<() => void>();
  #shown = true;
  #loads = 0;

  constructor(host: EditorHost) {
    this.#host = host;
  }

  get state(): EditorState {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getState = (): EditorState => this.#state;

  /** The screen is shown again (a view that mounts twice in development). */
  attach(): void {
    this.#shown = true;
  }

  /** The screen has gone: late results change nothing. */
  dispose(): void {
    this.#shown = false;
  }

  get shown(): boolean {
    return this.#shown;
  }

  #set(changes: Partial<EditorState>): void {
    this.#state = Object.freeze({ ...this.#state, ...changes });
    for (const l of [...this.#listeners]) l();
  }

  /** The document is the kit the engine has loaded now. */
  #isLoaded(doc: KitDoc): boolean {
    return this.#host.engine.snapshot().kit?.id === doc.id;
  }

  /** Loads the engine's current kit, or a new kit when none is loaded or the engine gives none. */
  async load(): Promise<void> {
    const run = ++this.#loads;
    const engine = this.#host.engine;
    const kit = engine.snapshot().kit;
    // A read that fails in any way leaves the editor on a new kit, as one the engine cannot give.
    const doc = kit ? await tryEngine(() => engine.libraryGetKit(kit.id)).catch(logFailure('kit read')) : undefined;
    if (!this.#shown || run !== this.#loads) return;
    // A change made while the kit was read wins over the kit read.
    if (this.#state.dirty) return;
    this.#set({ unsupported: kit !== undefined && doc === undefined, document: doc ?? newKitDocument(this.#host.newKitName(), this.#host.now()) });
  }

  /** The engine loaded another kit: edit it, unless there are unsaved changes. */
  loadedKitChanged(kitId: string | undefined): void {
    if (kitId === undefined || kitId === this.#state.document?.id || this.#state.dirty) return;
    void this.load();
  }

  /** Gives the selected pad new settings. */
  update(params: PadParams): void {
    this.#setPad(this.#state.selected, params, {});
  }

  #setPad(flat: number, params: PadParams, more: Partial<EditorState>): void {
    const doc = this.#state.document;
    if (!doc) return;
    const pad = padIdOf(flat);
    const next = doc.withPad(pad, params);
    this.#set({ ...more, document: next, dirty: true });
    if (this.#isLoaded(next)) this.#host.engine.send(new SetPadParamsCmd(pad, params));
  }

  /** Copies the selected pad to the first empty pad, which becomes selected. */
  clone(): void {
    const doc = this.#state.document;
    if (!doc) return;
    const target = cloneTarget(doc);
    if (target === undefined) return;
    this.#setPad(target, doc.pads[this.#state.selected]!, { selected: target });
  }

  /** Resets the selected pad. */
  clear(): void {
    this.update(PadParams.defaults);
  }

  /** Puts a sample on the selected pad, asking first when it has one; then shows "Edit pad". */
  async assign(sample: SampleInfo): Promise<void> {
    const doc = this.#state.document;
    if (!doc) return;
    const flat = this.#state.selected;
    if (doc.pads[flat]!.sample !== undefined) {
      const ok = await this.#host.confirmReplace();
      // Another kit may have come in while the question was open: the answer was about this one.
      if (!ok || !this.#shown || this.#state.document !== doc) return;
    }
    this.#setPad(flat, assignedSettings(doc.pads[flat]!, sample, flat), {});
    this.#set({ tab: 1 });
  }

  async save(): Promise<void> {
    const doc = this.#state.document;
    if (!doc) return;
    const engine = this.#host.engine;
    // Whatever way the save fails, the player hears of it and keeps the changes.
    const saved = await tryEngineDo(() => engine.librarySaveKit(doc)).catch((e: unknown) => (logFailure('kit save')(e), false));
    if (!this.#shown) return;
    if (!saved) {
      this.#host.toast('unsupported');
      return;
    }
    // Changes made while the save ran are not in the saved kit: they stay unsaved.
    if (this.#state.document === doc) this.#set({ dirty: false });
    this.#host.toast('saved');
  }

  /** Leaves, asking first when there are unsaved changes; a discard makes the engine drop the live edits. */
  async close(): Promise<void> {
    if (this.#state.dirty) {
      // A question that could not be asked keeps the screen and the changes.
      const ok = await this.#host.confirmDiscard().catch((e: unknown) => (logFailure('discard question')(e), false));
      if (!ok || !this.#shown) return;
      const doc = this.#state.document;
      if (doc && this.#isLoaded(doc)) {
        const engine = this.#host.engine;
        // The screen closes even when the engine could not drop the live edits.
        await tryEngine(() => engine.libraryLoadKit(doc.id)).catch(logFailure('kit reload'));
        if (!this.#shown) return;
      }
    }
    this.#shown = false;
    this.#host.leave();
  }

  select(flat: number): void {
    this.#set({ selected: flat, trimMode: false });
  }

  setTab(tab: number): void {
    this.#set({ tab });
  }

  setTrimMode(on: boolean): void {
    this.#set({ trimMode: on });
  }

  /** Plays pad `flat` as a press and release would, or previews its sample when the kit is not the loaded one. */
  preview(flat: number): void {
    const doc = this.#state.document;
    if (!doc) return;
    const engine = this.#host.engine;
    if (this.#isLoaded(doc)) {
      const pad = padIdOf(flat);
      engine.padDown(pad);
      engine.padUp(pad);
      return;
    }
    const sample = doc.pads[flat]!.sample;
    if (sample !== undefined) void tryEngine(() => engine.samplePreview(sample)).catch(logPreviewFailure);
  }
}
