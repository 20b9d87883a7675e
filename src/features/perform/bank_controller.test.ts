/*
 * Drives the bank through a fake engine and a real store, to show that toggling alternates the
 * banks and that a change of kit id, not every load, resets them.
 */
import { describe, expect, it } from 'vitest';
import { KitLoadedEvent, PadParams } from 'vx_engine';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider, engineViewProvider } from '../../state/engine_state';
import { fakeEngine, kit, settle } from '../../state/fake_engine';
import { bankProvider } from './bank_controller';

const pads = Array.from({ length: 24 }, () => PadParams.defaults);

describe('BankController', () => {
  it('toggles between the banks and goes back to A when another kit loads', async () => {
    const engine = fakeEngine();
    const store = createAppStore();
    store.set(engineBootProvider, { client: engine, fallbackReason: undefined } as never);
    const bank = store.get(bankProvider.notifier);
    expect(store.get(bankProvider)).toBe(0);
    expect(bank.toggle()).toBe(1);
    expect(bank.toggle()).toBe(0);
    // Leaves bank B in view, so the 0 expected after the load can only come from the reset.
    bank.toggle();
    engine.emit(new KitLoadedEvent(kit('a'), pads));
    // The emitted event needs time to reach the store before it is read.
    await settle();
    expect(store.get(engineViewProvider).kit?.id).toBe('a');
    expect(store.get(bankProvider)).toBe(0);
    // The same kit loaded again keeps the bank.
    bank.toggle();
    // The id is still 'a', so the controller returns before resetting.
    engine.emit(new KitLoadedEvent(kit('a'), pads));
    await settle();
    expect(store.get(bankProvider)).toBe(1);
  });
});
