import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../translations/locale';
import { configurationFile, settings } from './configurition_file';
import { decodeJson, encodeJson } from '../base/json';
import { FormatError } from './kinds';
import { MainSettings } from './main_settings_model';

const full =
  '{"id":1,"name":"زورفان","name_en":"Zorvan","mobile":"0100","mobile2":null,"email":"a@b.c","logo":"l.png",' +
  '"image":null,"pic":null,"work_time":{"from":8,"to":22.5},"work_time_en":["8-22"],"address":"Cairo",' +
  '"mobile_reservation_cancel":24,"address_en":"https://zorvan.example","map":null,"primary_color":"#1A2B3C",' +
  '"secondry_color":"#FFFFFF","created_at":1650000000,"updated_at":"2022-04-21T10:20:30.000Z"}';

describe('MainSettings', () => {
  it('reads every key into its camel-case field and writes the 19 keys back in order', () => {
    const settings = MainSettings.fromJson(decodeJson(full));
    expect([settings.name, settings.nameEn, settings.addressEn, settings.primaryColor, settings.secondryColor]).toEqual([
      'زورفان',
      'Zorvan',
      'https://zorvan.example',
      '#1A2B3C',
      '#FFFFFF',
    ]);
    expect(settings.mobileReservationCancel).toBe(24);
    expect(settings.updatedAt?.isUtc).toBe(true);
    expect(encodeJson(settings.toJson())).toBe(full);
  });

  it('leaves absent keys empty and still writes all of them', () => {
    const settings = MainSettings.fromJson({});
    expect(settings.name).toBeNull();
    expect(Object.entries(settings.toJson())).toEqual(
      [
        'id',
        'name',
        'name_en',
        'mobile',
        'mobile2',
        'email',
        'logo',
        'image',
        'pic',
        'work_time',
        'work_time_en',
        'address',
        'mobile_reservation_cancel',
        'address_en',
        'map',
        'primary_color',
        'secondry_color',
        'created_at',
        'updated_at',
      ].map((key) => [key, null]),
    );
  });

  it.each([
    ['{"id":"1"}', 'id'],
    ['{"id":1.0}', 'id'],
    ['{"name":7}', 'name'],
    ['{"primary_color":null,"address_en":false}', 'address_en'],
    ['{"mobile_reservation_cancel":"24"}', 'mobile_reservation_cancel'],
    ['{"updated_at":"21/04/2022"}', 'updated_at'],
    ['{"updated_at":1650000000}', 'updated_at'],
  ])('refuses %s at %s', (json, path) => {
    expect(() => MainSettings.fromJson(decodeJson(json))).toThrow(expect.objectContaining({ path }));
    expect(() => MainSettings.fromJson(decodeJson(json))).toThrow(FormatError);
  });
});

describe("the operator's name as a screen says it", () => {
  afterEach(() => {
    settings.current = null;
    setLocale('ar');
  });

  it.each([
    ['ar', { name: 'زورفان', name_en: 'Zorvan' }, 'زورفان'],
    ['en', { name: 'زورفان', name_en: 'Zorvan' }, 'Zorvan'],
    // An operator without an English name is named as it names itself.
    ['en', { name: 'زورفان', name_en: null }, 'زورفان'],
    ['en', { name: 'زورفان', name_en: '  ' }, 'زورفان'],
    ['ar', null, 'زورفان - Zorvan'],
  ])('in %s, settings %j give %s', (language, fields, shown) => {
    setLocale(language);
    settings.current = fields === null ? null : MainSettings.fromJson(fields);
    expect(configurationFile().appName).toBe(shown);
  });
});
