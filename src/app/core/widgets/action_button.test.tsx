import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { composite, contrastRatio, textContrast } from '../constants/contrast';
import { standardBlue, white, type Color } from '../../base/palette';
import { ActionButton } from './action_button';

/** The label colour a rendered button gives its text, as a colour number. */
function labelColour(markup: string): Color {
  const [, r, g, b] = /<span style="[^"]*color:rgb\((\d+) (\d+) (\d+)/.exec(markup) ?? [];
  if (r === undefined) throw new Error(`no label colour in ${markup}`);
  return (0xff000000 | (Number(r) << 16) | (Number(g) << 8) | Number(b)) >>> 0;
}

/** The fill a rendered button is drawn with, over the white page. */
function drawnFill(markup: string): Color {
  const [, r, g, b, a] = /--kit-button-fill:rgba?\((\d+),? (\d+),? (\d+)(?:,? \/? ?([\d.]+))?/.exec(markup) ?? [];
  if (r === undefined) throw new Error(`no fill in ${markup}`);
  const opaque = (0xff000000 | (Number(r) << 16) | (Number(g) << 8) | Number(b)) >>> 0;
  return composite(opaque, a === undefined ? 1 : Number(a), white);
}

describe('action button label', () => {
  it.each([
    ['the default blue', standardBlue, 1],
    ['the default blue dimmed, waiting for a seat', standardBlue, 0.2],
    ['the default blue at 80 %, a form not yet filled in', standardBlue, 0.8],
    ['a dark operator colour', 0xff0b6e4f, 1],
    ['a dark operator colour dimmed', 0xff0b6e4f, 0.2],
    ['a pale operator colour', 0xffffd54f, 1],
  ])('reads at 4.5 : 1 or more on %s', (_, fill, opacity) => {
    const markup = renderToStaticMarkup(<ActionButton text="CHOOSE SEATS" color={fill} opacity={opacity} />);
    expect(contrastRatio(labelColour(markup), drawnFill(markup))).toBeGreaterThanOrEqual(textContrast);
  });

  it.each([
    ['a form not yet filled in', 0.8],
    ['a booking under way', 0.6],
  ])('keeps white on a dark colour dimmed for %s, in a darker shade', (_, opacity) => {
    const markup = renderToStaticMarkup(<ActionButton text="Log in" color={0xff0b6e4f} opacity={opacity} />);
    expect(labelColour(markup)).toBe(white);
    expect(contrastRatio(white, drawnFill(markup))).toBeGreaterThanOrEqual(textContrast);
  });

  it('stays white where white reads', () => {
    expect(labelColour(renderToStaticMarkup(<ActionButton text="OK" color={0xff0b6e4f} />))).toBe(white);
  });
});
