/*
 * Pins down phone detection at two levels: complete user-agent texts go through isMobileAgent, and
 * bare four-character strings go straight to HANDSET_PREFIXES. The agent cases separate the two
 * ways a text can count as a phone, by a word found anywhere in it or by its opening characters.
 * The prefix cases sit on the boundaries of the pattern's groups and ranges, so a slip in one
 * alternative shows up here.
 */
import { describe, expect, it } from 'vitest';
import { isMobileAgent } from './mobile';
import { HANDSET_PREFIXES } from './mobile-prefixes';

describe('isMobileAgent', () => {
  // Most of these agents open with "Mozilla", which is no handset prefix, so the phones among them
  // have to be recognised by later words. Empty text must give false, not throw.
  it.each([
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/604.1', true],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', true],
    ['Android tablet without "mobile"', 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', true],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', true],
    ['BlackBerry 10 (bb + digits ... mobile)', 'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) Version/10.0.9.2372 Mobile Safari/537.10+', true],
    ['Kindle Silk', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Silk/118.3.1 like Chrome/118.0 Safari/537.36', true],
    ['Opera Mini', 'Opera/9.80 (J2ME/MIDP; Opera Mini/9.80 (S60; SymbOS; Opera Mobi/23.348; U; en) Presto/2.5.25 Version/10.54', true],
    ['Windows Phone', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)', true],
    ['desktop Chrome', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', false],
    ['desktop Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', false],
    ['desktop Safari', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15', false],
    ['desktop Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0', false],
    ['empty text', '', false],
  ])('%s', (_name, agent, expected) => {
    expect(isMobileAgent(agent)).toBe(expected);
  });

  it('ignores letter case in the word test', () => {
    for (const agent of ['IPHONE', 'ipad', 'aNdRoId 4', 'SYMBIAN/3', 'Windows CE', 'XIINO/1.0']) {
      // The second argument is the failure message, so a failing loop names the agent that broke
      // it.
      expect(isMobileAgent(agent), agent).toBe(true);
    }
  });

  // Handset agents whose remaining text carries none of the phone words: only the
  // four-character prefix can recognise them.
  it.each([
    ['Nokia', 'Nokia6300/2.0 (05.00)'],
    ['Samsung', 'SAMSUNG-SGH-E250/1.0'],
    ['LG', 'LG-KU990'],
    ['Sony Ericsson', 'SonyEricssonK750i/R1CA'],
    ['HTC', 'HTC_Touch_Diamond2_T5353'],
    ['Motorola', 'MOT-V3i/08.B4.34R'],
    ['lower-case maker', 'nokia6300/2.0'],
  ])('recognises a %s handset by its prefix', (_maker, agent) => {
    // "Noki" fits nok(6|i) and "LG-K" fits lg\-[a-w], both through the i flag; with an x in front
    // the first four become "xNok" and "xLG-", which fit nothing.
    expect(isMobileAgent(agent)).toBe(true);
    // Without its first characters the same text is no phone, so the prefix decided.
    expect(isMobileAgent(`x${agent}`)).toBe(false);
  });

  it('looks for handset prefixes in the first four characters only', () => {
    expect(isMobileAgent('Mozilla/5.0 (compatible; SonyEricssonK750i)')).toBe(false);
    expect(isMobileAgent('Mozilla/5.0 (compatible; Nokia6300)')).toBe(false);
    // Three characters cannot fill a four-character alternative, although "Sony" would match
    // so(ft|ny).
    expect(isMobileAgent('Son')).toBe(false);
  });
});

// The grouped alternatives of the prefix list, checked at their edges.
describe('HANDSET_PREFIXES', () => {
  // One shared RegExp serves all cases; a g flag on it would make test() carry lastIndex from one
  // call to the next.
  it.each(['1207', '503i', 'a wa', 'au-m', 'brew', 'lg/k', 'lg-a', 'n701', 'n710', 'pg-c', 'qc-5', 'zte-'])('matches %s', (prefix) => {
    expect(HANDSET_PREFIXES.test(prefix)).toBe(true);
  });

  // Near misses: 507i lies past 50[1-6]i, lg-x past [a-w], qc-8 past [2-7]. If "mozi" matched,
  // ordinary desktop browsers would count as phones.
  it.each(['mozi', 'oper', 'lg-x', 'n702', 'qc-8', '507i'])('does not match %s', (prefix) => {
    expect(HANDSET_PREFIXES.test(prefix)).toBe(false);
  });
});
