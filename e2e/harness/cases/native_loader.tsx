import { useEffect, useState } from 'react';
import { NativeLib } from '../../../src/bridge/native_lib';

// Opens the engine library the way start-up does, with the browser's WebAssembly loader, and
// shows how that ended.
export default function NativeLoader() {
  const [outcome, setOutcome] = useState('opening');
  useEffect(() => {
    const lib = new NativeLib();
    lib.init().then(
      () => setOutcome('initialised'),
      (e: unknown) => setOutcome(`${String(e)} | initialised: ${lib.isInitialized}`),
    );
  }, []);
  return <pre id="native-loader">{outcome}</pre>;
}
