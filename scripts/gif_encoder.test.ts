import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeGif, lzwEncode, quantise, type GifFrame } from './gif_encoder';

// An independent reader of GIF's LZW code stream, written from the format's description.
function lzwDecode(bytes: readonly number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    table = Array.from({ length: end + 1 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | null = null;
  let bitPos = 0;
  const read = (): number => {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bitPos++) {
      const byte = bytes[bitPos >> 3];
      if (byte === undefined) throw new Error('the code stream ends without an end code');
      code |= ((byte >> (bitPos & 7)) & 1) << i;
    }
    return code;
  };
  for (;;) {
    const code = read();
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) return out;
    let entry: number[];
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous !== null) entry = [...previous, previous[0]];
    else throw new Error(`code ${code} is not in the table of ${table.length}`);
    out.push(...entry);
    if (previous !== null && table.length < 4096) table.push([...previous, entry[0]]);
    if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    previous = entry;
  }
}

function frameOf(pixels: readonly [number, number, number][]): GifFrame {
  return { rgba: Uint8Array.from(pixels.flatMap(([r, g, b]) => [r, g, b, 255])), delayMs: 40 };
}

describe('LZW code stream', () => {
  it('reads back what was written, for any indices', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 8 }).chain((bits) =>
          fc.tuple(fc.constant(bits), fc.array(fc.integer({ min: 0, max: (1 << bits) - 1 }), { maxLength: 3000 })),
        ),
        ([bits, indices]) => {
          expect(lzwDecode(lzwEncode(Uint8Array.from(indices), bits), bits)).toEqual(indices);
        },
      ),
    );
  });

  it.each([
    ['a long run of one colour', Uint8Array.from({ length: 200_000 }, () => 3), 2],
    // Noise fills the 4096-entry table many times over, so the writer must start it afresh.
    ['noise over 256 colours', Uint8Array.from({ length: 60_000 }, (_, i) => (i * 7919 + ((i * i) % 251)) % 256), 8],
  ])('reads back %s', (_case, indices, bits) => {
    expect(lzwDecode(lzwEncode(indices, bits), bits)).toEqual([...indices]);
  });
});

describe('palette', () => {
  it('keeps up to 256 colours exactly and maps each pixel to its own', () => {
    const colours = Array.from({ length: 200 }, (_, i): [number, number, number] => [(i * 8) % 256, (i * 40) % 256, i & 0xf8]);
    const unique = colours.filter((c, i) => colours.findIndex((d) => d.join() === c.join()) === i);
    const { colours: palette, indices } = quantise([frameOf(unique)], unique.length);
    expect(indices[0].length).toBe(unique.length);
    unique.forEach((colour, i) => expect(palette[indices[0][i]]).toEqual(colour));
  });

  it('maps a colour beyond the 256 most used to the nearest kept one', () => {
    // 300 colours seen twice each, then one seen once, which loses its place.
    const pixels: [number, number, number][] = [];
    for (let i = 0; i < 300; i++) {
      const colour: [number, number, number] = [(i % 32) * 8, (i >> 5) * 8, 0];
      pixels.push(colour, colour);
    }
    pixels.push([8, 0, 16]);
    const { colours, indices } = quantise([frameOf(pixels)], pixels.length);
    expect(colours).toHaveLength(256);
    expect(colours[indices[0][pixels.length - 1]]).toEqual([8, 0, 0]);
  });
});

describe('GIF file', () => {
  it('writes a header, a colour table and one image per frame', () => {
    const white: [number, number, number] = [255, 255, 255];
    const red: [number, number, number] = [230, 30, 30];
    const frames = [frameOf([white, white, white, red]), frameOf([red, red, white, red])];
    const gif = encodeGif(2, 2, frames);
    expect(String.fromCharCode(...gif.slice(0, 6))).toBe('GIF89a');
    expect([gif[6] | (gif[7] << 8), gif[8] | (gif[9] << 8)]).toEqual([2, 2]);
    // Two colours take the smallest table, of four entries.
    expect(gif[10] & 0x07).toBe(1);
    expect(gif.filter((byte, i) => byte === 0x2c && gif[i - 7] === 0xf9)).toHaveLength(2);
    expect(gif.at(-1)).toBe(0x3b);
  });

  it('refuses a frame of the wrong size', () => {
    expect(() => encodeGif(2, 2, [{ rgba: new Uint8Array(12), delayMs: 0 }])).toThrow(/bytes/);
  });
});
