// A small GIF89a writer for the app's animated marks: one global palette built from all
// frames (at most 256 colours), full frames without transparency, LZW-compressed.

export interface GifFrame {
  /** width * height * 4 bytes, RGBA; alpha is ignored (draw on an opaque background). */
  rgba: Uint8Array | Uint8ClampedArray;
  /** How long the frame stays, in milliseconds (the format counts hundredths). */
  delayMs: number;
}

export interface Palette {
  /** [r, g, b] per entry. */
  colours: [number, number, number][];
  /** The palette index of each pixel of each frame. */
  indices: Uint8Array[];
}

function binOf(r: number, g: number, b: number): number {
  return ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
}

/**
 * Reduces the frames to one palette: colours are grouped into bins of 5 bits per channel,
 * the 256 most used bins become the palette (each its bin's average colour), and every
 * pixel takes the nearest palette colour.
 */
export function quantise(frames: readonly GifFrame[], pixelCount: number): Palette {
  const sums = new Map<number, [number, number, number, number]>();
  for (const { rgba } of frames) {
    if (rgba.length !== pixelCount * 4) throw new RangeError(`A frame has ${rgba.length} bytes, not ${pixelCount * 4}`);
    for (let p = 0; p < rgba.length; p += 4) {
      const bin = binOf(rgba[p], rgba[p + 1], rgba[p + 2]);
      const sum = sums.get(bin) ?? [0, 0, 0, 0];
      sum[0] += rgba[p];
      sum[1] += rgba[p + 1];
      sum[2] += rgba[p + 2];
      sum[3] += 1;
      sums.set(bin, sum);
    }
  }
  const chosen = [...sums.values()].sort((a, b) => b[3] - a[3]).slice(0, 256);
  const colours = chosen.map(([r, g, b, n]): [number, number, number] => [Math.round(r / n), Math.round(g / n), Math.round(b / n)]);

  const nearestOfBin = new Map<number, number>();
  const nearest = (r: number, g: number, b: number): number => {
    const bin = binOf(r, g, b);
    let index = nearestOfBin.get(bin);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      colours.forEach(([cr, cg, cb], i) => {
        const distance = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
        if (distance < best) {
          best = distance;
          index = i;
        }
      });
      nearestOfBin.set(bin, index);
    }
    return index;
  };
  const indices = frames.map(({ rgba }) => {
    const out = new Uint8Array(pixelCount);
    for (let i = 0; i < pixelCount; i++) out[i] = nearest(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
    return out;
  });
  return { colours, indices };
}

class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(code: number, size: number): void {
    this.current |= code << this.filled;
    this.filled += size;
    while (this.filled >= 8) {
      this.bytes.push(this.current & 0xff);
      this.current >>>= 8;
      this.filled -= 8;
    }
  }

  flush(): number[] {
    if (this.filled > 0) this.bytes.push(this.current & 0xff);
    this.current = 0;
    this.filled = 0;
    return this.bytes;
  }
}

const maxCode = 4096;

/** GIF's variable-length LZW over palette indices, as the image data's code stream. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new BitWriter();
  let table = new Map<number, number>();
  let next = end + 1;
  let codeSize = minCodeSize + 1;
  out.write(clear, codeSize);
  if (indices.length === 0) {
    out.write(end, codeSize);
    return out.flush();
  }
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    const key = prefix * 256 + symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    out.write(prefix, codeSize);
    if (next < maxCode) {
      table.set(key, next++);
      // The reader adds its entries one code behind, so it widens its codes one code later.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      out.write(clear, codeSize);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = symbol;
  }
  out.write(prefix, codeSize);
  out.write(end, codeSize);
  return out.flush();
}

function word(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}

// Appends without spreading, which would overflow the call stack for a large frame.
function append(bytes: number[], more: readonly number[]): void {
  for (const byte of more) bytes.push(byte);
}

function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length);
    append(out, block);
  }
  out.push(0);
  return out;
}

/** A GIF that plays its frames once and stays on the last. */
export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Uint8Array {
  if (frames.length === 0) throw new RangeError('A GIF needs at least one frame');
  const { colours, indices } = quantise(frames, width * height);
  // The colour table holds a power of two entries, at least 4 (LZW codes start at 2 bits).
  const tableBits = Math.max(2, Math.ceil(Math.log2(colours.length)));
  const table = Array.from({ length: 1 << tableBits }, (_, i) => colours[i] ?? [0, 0, 0]).flat();

  const bytes: number[] = [
    ...Array.from('GIF89a', (c) => c.charCodeAt(0)),
    ...word(width),
    ...word(height),
    0x80 | ((tableBits - 1) << 4) | (tableBits - 1),
    0,
    0,
    ...table,
  ];
  frames.forEach((frame, f) => {
    const delay = Math.round(frame.delayMs / 10);
    // Graphic control: no disposal, no transparency, the frame's delay.
    bytes.push(0x21, 0xf9, 4, 0x04, ...word(delay), 0, 0);
    bytes.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0);
    bytes.push(tableBits);
    append(bytes, subBlocks(lzwEncode(indices[f], tableBits)));
  });
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}
