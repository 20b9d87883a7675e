/*
 * Drives the browser's file chooser without opening one: the click is replaced by a spy, and the
 * test plays the user by sending "change" or "cancel" to the captured input. A pick stays pending,
 * with its input in the document, until one of these arrives, so cases that only inspect the input
 * still end with a cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { audioAccept, FilePickerWeb } from './file_picker_web';

function pickWith(type: 'any' | 'audio') {
  // Spied on the prototype because pickFiles creates the input itself; the spy's recorded `this`
  // is then the way to reach it.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  try {
    const picked = new FilePickerWeb(document).pickFiles(type);
    // clicked before pickFiles returned, as a browser needs
    expect(click).toHaveBeenCalledTimes(1);
    return { picked, input: click.mock.contexts[0] as HTMLInputElement };
  } finally {
    click.mockRestore();
  }
}

function choose(input: HTMLInputElement, files: File[]) {
  // The native setter takes only a FileList, so an own property shadows it with a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('FilePickerWeb', () => {
  it.each([
    ['any', ''],
    ['audio', audioAccept],
  ] as const)('opens a hidden multiple-file input for %s at once', (type, accept) => {
    const { input } = pickWith(type);
    expect(input).toBeDefined();
    expect(input.type).toBe('file');
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe(accept);
    expect(input.style.display).toBe('none');
    input.dispatchEvent(new Event('cancel'));
  });

  it('resolves with the chosen files: a name, a URI of the name without scheme, no path, bytes on request', async () => {
    const { picked, input } = pickWith('any');
    choose(input, [new File([new Uint8Array([1, 2, 3])], 'my kit #1.vxkit'), new File(['x'], 'b.wav')]);
    const files = await picked;
    expect(files.map((f) => f.name)).toEqual(['my kit #1.vxkit', 'b.wav']);
    // The space becomes %20 and the "#" %23; left bare, the "#" would start a fragment.
    expect(files[0]!.uri.toString()).toBe('my%20kit%20%231.vxkit');
    expect(files[0]!.uri.scheme).toBe('');
    expect(files[0]!.path).toBeUndefined();
    expect([...(await files[0]!.readBytes())]).toEqual([1, 2, 3]);
    expect(input.isConnected).toBe(false);
  });

  it('resolves with nothing when the chooser is dismissed', async () => {
    const { picked, input } = pickWith('audio');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    expect(input.isConnected).toBe(false);
  });

  it('each pick makes a fresh input', () => {
    const a = pickWith('any');
    const b = pickWith('any');
    expect(a.input).not.toBe(b.input);
    a.input.dispatchEvent(new Event('cancel'));
    b.input.dispatchEvent(new Event('cancel'));
  });
});
