import { describe, expect, it } from 'vitest';
import { black, grey, standardBlue, white } from '../../base/palette';
import { composite, contrastRatio, largeContrast, readableOn, relativeLuminance, textColorOn, textContrast } from './contrast';

describe('contrast', () => {
  it.each([
    // Figures as the WCAG formula gives them (and as contrast checkers print them, to two places).
    ['white on black', white, black, 21],
    ['white on the default blue', white, standardBlue, 3.12],
    ['black on the default blue', black, standardBlue, 6.72],
    ['grey on white', grey, white, 2.68],
    ['text grey on white', 0xff757575, white, 4.61],
    ['a colour on itself', 0xff777777, 0xff777777, 1],
  ])('%s reads at the ratio contrast checkers give', (_, one, other, ratio) => {
    expect(contrastRatio(one, other)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(other, one)).toBeCloseTo(ratio, 2);
  });

  it('takes the luminance from the colour channels, not the alpha byte', () => {
    expect(relativeLuminance(0x00ffffff)).toBe(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
    // Green weighs most, blue least.
    expect(relativeLuminance(0xff00ff00)).toBeGreaterThan(relativeLuminance(0xffff0000));
    expect(relativeLuminance(0xffff0000)).toBeGreaterThan(relativeLuminance(0xff0000ff));
  });

  it.each([
    ['the default blue, too light for white text', standardBlue, textContrast, black],
    ['a dark operator colour', 0xff0d47a1, textContrast, white],
    ['a yellow', 0xffffeb3b, textContrast, black],
    // White on the default blue is enough for large text.
    ['the default blue under large text', standardBlue, largeContrast, white],
  ])('text on %s is the colour that reads', (_, fill, least, expected) => {
    const text = textColorOn(fill, least);
    expect(text).toBe(expected);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(least);
  });

  it('keeps a colour that reads and darkens one that does not just far enough', () => {
    expect(readableOn(0xff0d47a1, white)).toBe(0xff0d47a1);
    expect(readableOn(standardBlue, white, largeContrast)).toBe(standardBlue);

    for (const color of [standardBlue, 0xffffeb3b, 0xff00ff00, white, 0xff4caf50]) {
      const ink = readableOn(color, white);
      expect(contrastRatio(ink, white)).toBeGreaterThanOrEqual(textContrast);
      // Just far enough: the contrast lands close to the least, not at black's 21.
      expect(contrastRatio(ink, white)).toBeLessThan(textContrast + 0.2);
    }
    // The hue stays: the darkened blue is still bluest in its blue channel.
    const ink = readableOn(standardBlue, white);
    expect(ink & 0xff).toBeGreaterThan((ink >>> 16) & 0xff);
  });

  it('lightens a colour towards white on a dark surface', () => {
    const ink = readableOn(0xff0d47a1, black);
    expect(contrastRatio(ink, black)).toBeGreaterThanOrEqual(textContrast);
    expect(relativeLuminance(ink)).toBeGreaterThan(relativeLuminance(0xff0d47a1));
  });

  it('gives the colour a partly transparent fill shows over its surface', () => {
    expect(composite(standardBlue, 1, white)).toBe(standardBlue);
    expect(composite(standardBlue, 0, white)).toBe(white);
    // 20 % of #2196F3 over white: the pale blue of a dimmed button.
    expect(composite(standardBlue, 0.2, white)).toBe(0xffd3eafd);
    expect(textColorOn(composite(standardBlue, 0.2, white))).toBe(black);
  });
});
