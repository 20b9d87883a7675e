/*
 * Checks the exchange text in both directions: one fixed JSON skin is parsed, encoded and read
 * back, then read directly to count its unknown name.
 */
import { describe, expect, it } from 'vitest';
import { VxSkinText } from 'vx_tokens';
import { encodeSkin, readSkinText } from './skin_import';

const text = '{"schema":1,"id":"custom-1","name":"Skin custom-1","base":"light","font":"openSans","overrides":{"surface.page":"#112233","pad.future":1}}';

describe('the skin exchange text', () => {
  it('encodeSkin indents each level by two spaces, and reads back as the same skin', () => {
    const skin = VxSkinText.parse(text);
    const shared = encodeSkin(skin);
    // The parse has already dropped "pad.future", so "surface.page" is the last override and the
    // later read ignores 0 names.
    expect(shared).toContain('\n  "overrides": {\n    "surface.page": "#112233"\n  }\n}');
    expect(readSkinText(shared)).toEqual({ skin: expect.anything(), ignored: 0 });
    expect(readSkinText(shared).skin.equals(skin)).toBe(true);
  });

  it('a paste counts the token names it does not know', () => {
    expect(readSkinText(text).ignored).toBe(1);
  });
});
