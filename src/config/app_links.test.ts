/*
 * Checks how the links asset is read, how a video search address is built from it and which
 * addresses may be opened. A broken template or suffix costs the whole configuration, while a bad
 * download page costs just itself. Assets come from memory, and the opener and the log are mocks
 * whose calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../assets/asset_bundle';
import { AppLinks, appLinksAsset } from './app_links';
import { openLink } from './open_link';

const load = (text: string | undefined, log = vi.fn()) =>
  AppLinks.load({ bundle: new MemoryAssetBundle(text === undefined ? {} : { [appLinksAsset]: text }), log });

describe('AppLinks', () => {
  // The rows fail one step later each time: loading, parsing, the object check, the templates, the
  // suffix. The last row has a good template, so size 0 proves that nothing read before the
  // failure is kept.
  it.each([
    ['no file', undefined],
    ['no JSON', '{'],
    ['a list', '[]'],
    ['a template that is a number', '{"videoSearch":{"en":5}}'],
    ['a suffix that is a number', '{"videoSearch":{"default":"https://v.example/?q={query}"},"videoQuerySuffix":5}'],
  ])('%s gives the empty links', async (_why, text) => {
    const links = await load(text);
    expect([links.videoSearch.size, links.videoQuerySuffix, links.downloadPage]).toEqual([0, '', undefined]);
  });

  it.each([
    ['5', 5],
    ['empty', ''],
    ['not a link', 'not a link'],
  ])('a download page that is %s only drops the page', async (_why, page) => {
    const links = await load(JSON.stringify({ videoSearch: { en: 'https://v.example/{query}' }, downloadPage: page }));
    expect([links.videoSearch.size, links.downloadPage]).toEqual([1, undefined]);
  });

  it('a download page that is no web link is dropped and logged', async () => {
    const log = vi.fn();
    const links = await load('{"downloadPage":"javascript:alert(1)"}', log);
    expect(links.downloadPage).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect((await load('{"downloadPage":"https://get.example/app"}')).downloadPage).toBe('https://get.example/app');
  });

  const links = AppLinks.fromJson(
    new Map<string, never>([
      ['videoSearch', new Map([['zh', 'https://zh.example/s?q={query}'], ['default', 'https://v.example/results?search_query={query}&x={query}']]) as never],
      ['videoQuerySuffix', 'drum tutorial' as never],
    ]),
  );

  // `en` has no template of its own and takes `default`, where both placeholders are filled. The
  // words are joined before they are encoded, so the `&` and `/` of `Hip & Hop/1` cannot add a
  // parameter or a path step.
  it.each([
    ['zh', 'Kit A', 'https://zh.example/s?q=Kit+A+drum+tutorial'],
    ['en', 'Hip & Hop/1', 'https://v.example/results?search_query=Hip+%26+Hop%2F1+drum+tutorial&x=Hip+%26+Hop%2F1+drum+tutorial'],
    ['en', undefined, 'https://v.example/results?search_query=drum+tutorial&x=drum+tutorial'],
  ])('the %s search for %s', (lang, name, link) => {
    expect(links.videoFor(name, lang)).toBe(link);
  });

  it('no kit and no suffix replace the query by nothing; no template gives nothing', () => {
    const bare = new AppLinks({ videoSearch: new Map([['default', 'https://v.example/?q={query}']]) });
    expect(bare.videoFor(undefined, 'en')).toBe('https://v.example/?q=');
    expect(new AppLinks({ videoSearch: new Map([['zh', 'https://v.example/{query}']]) }).videoFor('x', 'en')).toBeUndefined();
  });

  it('a template that leads off the web gives no link', () => {
    // The scheme is checked when a search is built, not when the template is stored, so the log
    // line comes from `videoFor`.
    const log = vi.fn();
    expect(new AppLinks({ videoSearch: new Map([['en', 'intent://{query}']]) }, log).videoFor('x', 'en')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('openLink', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s opens: %s', (link, opens) => {
    const open = vi.fn();
    const log = vi.fn();
    expect(openLink(link, { open, log })).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(link, '_blank', 'noopener,noreferrer');
    else expect([open.mock.calls.length, log.mock.calls.length]).toEqual([0, 1]);
  });
});
