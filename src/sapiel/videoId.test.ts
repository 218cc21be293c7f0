/*
 * Pins which stored addresses yield a video id and how the embed address is put together from it.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, videoIdOf } from './videoId';

const SHORT = 'vid.example.org';
/**
 * Exactly 11 characters, the only length accepted; the rows below cut or extend it to get 10 and
 * 12.
 */
const K = 'Qm7xT2pLk9A';

describe('videoIdOf', () => {
  // The text after the rightmost marker must itself be an id. In "embed/…?list=v/short" the later
  // "v/" wins and leaves "short", which is refused with no return to the earlier marker. After
  // "watch?" only a directly following "v=" is skipped, so "feature=share" is taken and refused.
  it.each([
    ['short link', `https://${SHORT}/${K}`, K],
    ['watch with v= and more parameters', `https://videos.example.org/watch?v=${K}&t=12s`, K],
    ['embed with parameters', `https://videos.example.org/embed/${K}?rel=0`, K],
    ['v/', `https://videos.example.org/v/${K}`, K],
    ['/u/ with one word character', `https://videos.example.org/user/u/1/${K}`, K],
    ['a fragment ends the id', `https://videos.example.org/embed/${K}#t=3`, K],
    ['another parameter before v=', `https://videos.example.org/watch?feature=share&v=${K}`, undefined],
    ['10 characters', `https://${SHORT}/${K.slice(1)}`, undefined],
    ['12 characters', `https://${SHORT}/${K}x`, undefined],
    ['no marker', `https://videos.example.org/${K}`, undefined],
    ['the marker furthest right wins', `https://videos.example.org/embed/${K}?list=v/short`, undefined],
    ['11 characters outside the id alphabet', `https://${SHORT}/ab"><scri`, undefined],
    ['11 characters with a slash', `https://${SHORT}/abc/def/ghi`, undefined],
    ['letter case of the marker counts', `https://videos.example.org/EMBED/${K}`, undefined],
    ['not a text', 42, undefined],
  ])('%s', (_case, address, id) => {
    expect(videoIdOf(address, SHORT)).toBe(id);
  });

  it('builds the embed address under the configured root', () => {
    expect(embedAddress('https://player.example.org/', K)).toBe(`https://player.example.org/embed/${K}?title=0&rel=0&autoplay=1`);
  });
});
