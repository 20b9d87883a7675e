/*
 * Clicks through the microphone page with a fake engine and a permission function that each test
 * supplies. The mount helper seeds a store, renders the page inside an overlay root and hands back
 * spies for the permission request and the preview. The tests then settle pending promises inside
 * act before they look at the DOM, since permission, start and stop are all asynchronous.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineException, SampleInfo } from 'vx_engine';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine, settle } from '../../state/fake_engine';
import { holdFramesEachTest, renderWithStore, unhandledRejectionsDuring } from '../test_support';
import type { MicPermission } from './mic_permission';
import { MicSamplerPage } from './mic_sampler_page';

holdFramesEachTest();
afterEach(() => vi.restoreAllMocks());

const take = new SampleInfo({ id: 'mic:1', name: 'MIC 1', durationSec: 1, sampleRate: 44100 });

/**
 * The overrides are spread last, so a test replaces just the engine call it cares about and keeps
 * a working start, stop and waveform.
 */
function mount(permission: () => Promise<MicPermission>, engine: Record<string, unknown> = {}) {
  const store = createAppStore();
  const preview = vi.fn(async () => {});
  store.set(
    engineBootProvider,
    new EngineBoot(fakeEngine({ samplerRecordStart: async () => {}, samplerRecordStop: async () => take, sampleWaveform: async () => [0.5, 1], samplePreview: preview, ...engine })),
  );
  const ask = vi.fn(permission);
  renderWithStore(
    store,
    <VxOverlayRoot>
      <MicSamplerPage requestPermission={ask} />
    </VxOverlayRoot>,
  );
  return { ask, preview };
}

describe('MicSamplerPage', () => {
  it('waits for the answer with a spinner, then offers the record button at 0s', async () => {
    // The promise stays open until the test calls answer. That holds granted at undefined, the one
    // state that shows the spinner.
    let answer!: (p: MicPermission) => void;
    mount(() => new Promise((res) => (answer = res)));
    expect(screen.getByTestId('mic-permission-wait')).toBeTruthy();
    expect(screen.queryByTestId('mic-record')).toBeNull();
    await act(async () => answer('granted'));
    expect(screen.getByText('0s')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
    expect(screen.getByText('Hold to record')).toBeTruthy();
  });

  it.each([
    ['denied', 'Allow'],
    ['permanentlyDenied', 'Open settings'],
  ] as const)('%s offers "%s", which asks again', async (answer, button) => {
    const { ask } = mount(async () => answer);
    await act(settle);
    expect(document.querySelector('[data-part="mic-access"]')!.textContent).toMatch(/^microphone access/i);
    expect(screen.getByTestId('mic-access-button').getAttribute('aria-label')).toBe(button);
    // The mount asks once and this click asks again, which makes two calls. The first ask has to
    // be settled by now, because a second one would otherwise join it and the count would stay at
    // one.
    fireEvent.click(screen.getByTestId('mic-access-button'));
    await act(settle);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('records and stops; the take shows its waveform, "Preview" plays it', async () => {
    const { preview } = mount(async () => 'granted');
    await act(settle);
    fireEvent.click(screen.getByTestId('mic-record'));
    // The start must finish before the next click: a tap that comes while it is on its way is
    // ignored, and the recording would go on.
    await act(settle);
    expect(screen.getByRole('button', { name: 'Stop recording' }).getAttribute('data-recording')).toBe('true');
    // Motion is reduced in these tests: the button does not glow while recording.
    expect(screen.getByTestId('mic-record').style.boxShadow).toBe('none');
    fireEvent.click(screen.getByTestId('mic-record'));
    await act(settle);
    expect(screen.getByTestId('mic-waveform')).toBeTruthy();
    fireEvent.click(screen.getByTestId('mic-preview'));
    // The id is that of the take with which the fake samplerRecordStop resolved.
    expect(preview).toHaveBeenCalledWith('mic:1');
    expect(screen.getByTestId('mic-save')).toBeTruthy();
  });

  it.each([
    // the engine's own failures are logged by the guarded call itself
    [new EngineException('io', 'device lost'), 'Vexlo: EngineException(io): device lost'],
    [new TypeError('no buffer'), 'Vexlo: preview failed (TypeError: no buffer)'],
  ])('a preview that fails with %s is logged, and leaves nothing unhandled', async (failure, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount(async () => 'granted', { samplePreview: () => Promise.reject(failure) });
    await act(settle);
    fireEvent.click(screen.getByTestId('mic-record'));
    await act(settle);
    fireEvent.click(screen.getByTestId('mic-record'));
    await act(settle);
    const unhandled = await unhandledRejectionsDuring(async () => {
      fireEvent.click(screen.getByTestId('mic-preview'));
      await act(settle);
    });
    expect(unhandled).toEqual([]);
    // The page may log other lines too, so the test looks for its line among all debug calls
    // instead of expecting exactly one.
    expect(debug.mock.calls.map((c) => c[0])).toContain(line);
  });
});
