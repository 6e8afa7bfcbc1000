import { observable, observableRef } from 'mobx';
import { standardBlue, type Color } from '../base/palette';
import { getLocale } from '../translations/locale';
import type { MainSettings } from './main_settings_model';

/**
 * The operator's settings fetched at start; empty until the fetch succeeds, then fixed.
 * `settled` turns true once the fetch has ended, whether or not it succeeded.
 */
export const settings: { current: MainSettings | null; settled: boolean } = observable(
  { current: null, settled: false },
  { current: observableRef, settled: true },
);

const defaultAppName = 'زورفان - Zorvan';

/** The operator's name in the reader's language: its English name on an English screen, where it has one. */
function nameInLanguage(current: MainSettings | null): string | null {
  const english = getLocale() === 'en' ? current?.nameEn : null;
  return english !== null && english !== undefined && english.trim() !== '' ? english : (current?.name ?? null);
}

function buildSetting(name: 'VITE_API_BASE_URL' | 'VITE_WEBSITE_URL'): string | undefined {
  const value: unknown = import.meta.env?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function appOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

/**
 * Reads one colour out of "#RRGGBB": the six characters after the first, as one
 * base-16 number at full opacity. Anything else gives null.
 */
export function hexToColor(text: string | null | undefined): Color | null {
  if (text === null || text === undefined || text.length < 7) return null;
  const digits = text.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 + Number.parseInt(digits, 16)) >>> 0;
}

export interface ConfigurationFile {
  baseUrl: string;
  websiteUrl: string;
  themeColor: Color;
  defaultFromStationId: number;
  defaultToStationId: number;
  pageBackground: Color;
  appName: string;
  fieldBorderColor: Color;
}

/** Made anew at each use so that it always reflects the settings as they are now. */
export function configurationFile(): ConfigurationFile {
  const current = settings.current;
  const address = current?.addressEn;
  return {
    baseUrl: buildSetting('VITE_API_BASE_URL') ?? '/api/',
    websiteUrl: address !== null && address !== undefined && address !== '' ? address : (buildSetting('VITE_WEBSITE_URL') ?? appOrigin()),
    themeColor: hexToColor(current?.primaryColor) ?? standardBlue,
    defaultFromStationId: 1,
    defaultToStationId: 49,
    pageBackground: 0xffefefef,
    appName: nameInLanguage(current) ?? defaultAppName,
    fieldBorderColor: 0xffb4b4b4,
  };
}
