import { describe, expect, it } from 'vitest';
import { City, StationModel } from '../../models/public_services/station_model';
import { Name } from '../../models/public_services/name_model';
import { stationsMatching } from './station_query';

function station(id: number, en: string | null, ar: string | null): StationModel {
  return new StationModel({
    id,
    name: new Name({ en, ar }),
    lat: null,
    lon: null,
    city_id: 1,
    active: 1,
    city: new City({ id: 1, name: new Name({ en: 'Cairo', ar: 'القاهرة' }) }),
  });
}

const stations = [
  station(1, 'Cairo', 'القاهرة'),
  station(2, 'Alexandria', 'الإسكندرية'),
  station(3, null, 'أسوان'),
  station(4, 'DAHAB', null),
  station(5, null, null),
];

function ids(query: string | null): number[] {
  return stationsMatching(stations, query).map((s) => s.id);
}

describe('station picker query', () => {
  it.each([
    { query: null, expected: [1, 2, 3, 4, 5] },
    { query: '', expected: [1, 2, 3, 4] },
    { query: 'cai', expected: [1] },
    { query: 'Cai', expected: [1] },
    { query: 'CAI', expected: [] },
    { query: 'a', expected: [1, 2, 4] },
    { query: 'dahab', expected: [4] },
    { query: 'DAHAB', expected: [4] },
    { query: 'Dahab', expected: [] },
    { query: 'أسو', expected: [3] },
    { query: 'ال', expected: [1, 2] },
    { query: 'xyz', expected: [] },
    // Blanks typed or pasted around the name do not count; those inside it do.
    { query: ' Cai', expected: [1] },
    { query: 'cai \t', expected: [1] },
    { query: '\u00a0أسو\n', expected: [3] },
    { query: '   ', expected: [1, 2, 3, 4] },
    { query: 'ca i', expected: [] },
  ])('$query lists $expected', ({ query, expected }) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the order of the stations list', () => {
    const reversed = [...stations].reverse();
    expect(stationsMatching(reversed, 'a').map((s) => s.id)).toEqual([4, 2, 1]);
  });
});

describe('station picker query, Arabic as commonly typed', () => {
  const arabic = [
    station(1, 'Alexandria', 'الإسكندرية'),
    station(2, 'Aswan', 'أسوان'),
    station(3, 'Marsa Matruh', 'مرسى مطروح'),
    station(4, 'Port Said', 'بُورْسَعِيد'),
    station(5, 'Hurghada', 'الغردقـــة'),
    station(6, 'Asyut', 'اسيوط'),
  ];

  it.each([
    { query: 'اسكندرية', expected: [1] },
    { query: 'الاسكندريه', expected: [1] },
    { query: 'اسوان', expected: [2] },
    // The typed side is folded too.
    { query: 'آسوان', expected: [2] },
    { query: 'مرسي', expected: [3] },
    { query: 'بورسعيد', expected: [4] },
    { query: 'بُور', expected: [4] },
    { query: 'الغردقه', expected: [5] },
    { query: 'أسيوط', expected: [6] },
    { query: 'اس', expected: [1, 2, 6] },
    { query: 'اسكندرانى', expected: [] },
  ])('$query lists $expected', ({ query, expected }) => {
    expect(stationsMatching(arabic, query).map((s) => s.id)).toEqual(expected);
  });
});

describe('station picker query, digits of any of the three scripts', () => {
  const numbered = [
    station(1, '6th of October', '٦ أكتوبر'),
    station(2, '10th of Ramadan', '10 رمضان'),
    station(3, 'Km 21', 'الكيلو ۲۱'),
    station(4, 'Heliopolis', 'مصر الجديدة'),
  ];

  it.each([
    // Western typed, the name written with Arabic-Indic or Persian digits, and the reverse.
    { query: '6 أكتوبر', expected: [1] },
    { query: '٦ أكتوبر', expected: [1] },
    { query: '۶ أكتوبر', expected: [1] },
    { query: '١٠', expected: [2] },
    { query: '۱۰ رمضان', expected: [2] },
    { query: '21', expected: [3] },
    { query: '٢١', expected: [3] },
    // The English names answer to digits of any script as well.
    { query: '٦th', expected: [1] },
    { query: '1', expected: [2, 3] },
    { query: '٧', expected: [] },
  ])('$query lists $expected', ({ query, expected }) => {
    expect(stationsMatching(numbered, query).map((s) => s.id)).toEqual(expected);
  });
});
