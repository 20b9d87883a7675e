import { describe, expect, it } from 'vitest';
import { coveredLayers, type LayerPlace } from './covered_pages';

// Each layer as a letter, bottom first: E entered, S still sliding in, L leaving (entered or not).
const layers = (code: string): LayerPlace[] =>
  [...code].map((c) => ({ leaving: c === 'L', entered: c === 'E' || c === 'L' }));
const shown = (covered: boolean[]) => covered.map((c) => (c ? '-' : '#')).join('');

describe('coveredLayers', () => {
  it.each([
    ['', ''],
    ['E', '#'],
    // A page that has slid in hides every page under it.
    ['EE', '-#'],
    ['EEE', '--#'],
    // While the top slides in, the page it slides over is drawn; the ones that page covers are not.
    ['ES', '##'],
    ['EES', '-##'],
    ['ESS', '###'],
    // A leaving page shows the page it uncovers at once, whatever lies above in the list.
    ['EL', '##'],
    ['EEL', '-##'],
    ['ELL', '###'],
    // A page pushed while another leaves still hides what lies under it once it has entered.
    ['EEEL', '--##'],
    ['EESL', '-###'],
  ])('%s shows %s', (code, expected) => {
    expect(shown(coveredLayers(layers(code)))).toBe(expected);
  });

  it('a leaving page that never finished entering covers nothing either', () => {
    expect(coveredLayers([{ leaving: false, entered: true }, { leaving: true, entered: false }])).toEqual([false, false]);
  });
});
