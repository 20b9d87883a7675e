// Adaptors from the native discovery and download streams to the contract's streams. Both take
// one listener and open the native stream only when it arrives, so nothing runs on the engine
// side for a stream nobody reads.
import {
  StreamController,
  UpdateDownloading,
  UpdateFailed,
  UpdateReady,
  HubPeerFound,
  HubPeerLost,
  type EventStream,
  type HubPeer,
  type HubPeerEvent,
  type Subscription,
  type UpdateProgress,
} from 'vx_engine';
import type * as bridge from '../bridge/bridge';
import { saturate } from './ffi_conversions';
import { engineError } from './ffi_errors';

interface Pipe<N, T> {
  readonly open: () => EventStream<N>;
  /** Handles one native item; returns true when the stream is over after it. */
  readonly onItem: (item: N, out: StreamController<T>) => boolean;
  /** Delivers the one failure of the stream (an error item, or a failed conversion). */
  readonly onFailure: (failure: unknown, out: StreamController<T>) => void;
}

function pipe<N, T>(p: Pipe<N, T>): EventStream<T> {
  let native: Subscription | undefined;
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    native?.cancel();
    out.close();
  };
  const out: StreamController<T> = new StreamController<T>({
    onListen: () => {
      try {
        native = p.open().listen(
          (item) => {
            if (finished) return;
            let last: boolean;
            try {
              last = p.onItem(item, out);
            } catch (failure) {
              p.onFailure(failure, out);
              last = true;
            }
            if (last) finish();
          },
          {
            onError: (failure) => {
              if (finished) return;
              p.onFailure(failure, out);
              finish();
            },
            onDone: finish,
          },
        );
      } catch (failure) {
        p.onFailure(failure, out);
        finish();
      }
      if (finished) native?.cancel();
    },
    onCancel: () => {
      finished = true;
      native?.cancel();
    },
  });
  return out.stream;
}

/**
 * Peers found and lost, as the native discovery reports them; each found peer goes through
 * `found`, which converts it and remembers it. A failure ends the stream with one error.
 */
export function discoveryStream(
  open: () => EventStream<bridge.HubPeerEvent>,
  found: (peer: bridge.HubPeer) => HubPeer,
): EventStream<HubPeerEvent> {
  return pipe<bridge.HubPeerEvent, HubPeerEvent>({
    open,
    onItem: (item, out) => {
      if (item.kind === 'found') out.add(new HubPeerFound(found(item.field0)));
      else out.add(new HubPeerLost(item.id));
      return false;
    },
    onFailure: (failure, out) => out.addError(engineError(failure, 'hub_discover')),
  });
}

/** One native download item in the contract's terms. */
export function updateProgress(item: bridge.UpdateProgress): UpdateProgress {
  switch (item.kind) {
    case 'downloading':
      return new UpdateDownloading(saturate(item.done), item.total === null ? undefined : saturate(item.total), item.mirror);
    case 'ready':
      return new UpdateReady(item.path);
    case 'failed':
      return new UpdateFailed(engineError(item.error, 'update_download'));
  }
}

/**
 * Download progress: any number of `UpdateDownloading`, then exactly one `UpdateReady` or
 * `UpdateFailed`, then the end. Failures of the stream itself arrive as that final
 * `UpdateFailed`, so the stream never carries an error.
 */
export function downloadStream(open: () => EventStream<bridge.UpdateProgress>): EventStream<UpdateProgress> {
  return pipe<bridge.UpdateProgress, UpdateProgress>({
    open,
    onItem: (item, out) => {
      const progress = updateProgress(item);
      out.add(progress);
      return !(progress instanceof UpdateDownloading);
    },
    onFailure: (failure, out) => out.add(new UpdateFailed(engineError(failure, 'update_download'))),
  });
}
