import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../base/json';
import { TicketDetailsModel } from '../../models/public_services/ticket_details_model';
import { boardingCode, type QrModules } from './ticket_pass';

const hex = '9f86d081884c7d659a2feaa0c55ad015';

function ticketWith(json: string): TicketDetailsModel {
  return TicketDetailsModel.fromJson(decodeJson(json));
}

/** The code drawn as a reader sees it: each module 4 pixels square, dark black, light white. */
function readBack({ size, dark }: QrModules): string | null {
  const scale = 4;
  const width = size * scale;
  const pixels = new Uint8ClampedArray(width * width * 4);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const value = dark[Math.floor(y / scale)][Math.floor(x / scale)] ? 0 : 255;
      pixels.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

describe('the boarding code of a ticket', () => {
  it.each([
    ['a text', `"${hex}"`, hex],
    ['a whole number, as written', '12345678901234567890', '12345678901234567890'],
    ['a number with a fraction, as written', '10.50', '10.50'],
  ])('a paid ticket whose code is %s shows it as a QR code that reads back', (_name, secretCode, text) => {
    const code = boardingCode(ticketWith(`{"reserv_type":"PAID","secret_code":${secretCode}}`));
    if (!('qr' in code)) throw new Error(`no QR code: ${code.none}`);
    expect(code.text).toBe(text);
    expect(readBack(code.qr)).toBe(text);
    // The quiet zone of four light modules stays around the code.
    for (const row of [...code.qr.dark.slice(0, 4), ...code.qr.dark.slice(-4)]) expect(row.every((module) => !module)).toBe(true);
    for (const row of code.qr.dark) expect([...row.slice(0, 4), ...row.slice(-4)].every((module) => !module)).toBe(true);
  });

  it.each([
    ['a new ticket', `{"reserv_type":"New","secret_code":"${hex}"}`, 'Not paid: no boarding code'],
    ['a declined ticket', '{"reserv_type":"Declined","secret_code":null}', 'Not paid: no boarding code'],
    ['a ticket with no state', '{"secret_code":null}', 'Not paid: no boarding code'],
    ['an expired ticket', `{"reserv_type":"Expired","secret_code":"${hex}"}`, 'Expired: no boarding code'],
    ['a paid ticket with no code', '{"reserv_type":"PAID","secret_code":null}', 'No boarding code for this ticket'],
    ['a paid ticket with an empty code', '{"reserv_type":"PAID","secret_code":""}', 'No boarding code for this ticket'],
    ['a paid ticket whose code is a truth value', '{"reserv_type":"PAID","secret_code":true}', 'No boarding code for this ticket'],
    ['a paid ticket whose code is an object', '{"reserv_type":"PAID","secret_code":{"a":1}}', 'No boarding code for this ticket'],
    ['a paid ticket whose code no QR code holds', `{"reserv_type":"PAID","secret_code":"${'x'.repeat(3000)}"}`, 'The boarding code is too long for a QR code'],
  ])('%s shows no QR code but the line why', (_name, json, line) => {
    expect(boardingCode(ticketWith(json))).toEqual({ none: line });
  });
});
