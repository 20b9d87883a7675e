/*
 * Reads a case name from the query string and renders that case into `#root`. The glob is lazy, so
 * a case's module-level setup runs only when it is chosen.
 */
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';

// Each file in cases/ default-exports one view setup; `?case=<file name>` mounts it.
const cases = import.meta.glob<{ default: ComponentType }>('./cases/*.tsx');

async function mount() {
  const name = new URLSearchParams(location.search).get('case') ?? '';
  const root = createRoot(document.getElementById('root')!);
  const load = cases[`./cases/${name}.tsx`];
  if (!load) {
    // An unknown or absent name lists the choices instead; the slice cuts "./cases/" (8
    // characters) and ".tsx" (4), leaving for example "views_audio".
    root.render(<pre id="cases">{Object.keys(cases).map((k) => k.slice(8, -4)).join('\n')}</pre>);
    return;
  }
  const { default: Case } = await load();
  root.render(<Case />);
}

void mount();
