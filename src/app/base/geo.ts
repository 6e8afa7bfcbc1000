import { isJsonNumber, numberValue } from './json';

/** A place on the earth in decimal degrees. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

const earthRadiusKm = 6371.0088;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres (haversine). */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.lat - a.lat);
  const dLon = radians(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

function degrees(value: unknown): number | null {
  let found: number;
  if (isJsonNumber(value)) found = numberValue(value);
  else if (typeof value === 'string' && value.trim() !== '') found = Number(value);
  else return null;
  return Number.isFinite(found) ? found : null;
}

/**
 * The point of a record's "lat" and "lon", which stations give as numbers or as texts holding
 * one; null when either is missing or unreadable, out of range, or both are 0 (an unset place).
 */
export function pointOf(lat: unknown, lon: unknown): GeoPoint | null {
  const latitude = degrees(lat);
  const longitude = degrees(lon);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return null;
  return { lat: latitude, lon: longitude };
}

/**
 * Where `point` lies against the segment from `a` to `b`: the share of the way along it (below 0
 * before `a`, above 1 past `b`) and the distance from the segment, in kilometres. Short
 * segments (a bus route between two stops) are flat enough for a plane centred on `a`.
 */
export function alongSegment(point: GeoPoint, a: GeoPoint, b: GeoPoint): { share: number; offKm: number } {
  const kmPerDegree = (Math.PI * earthRadiusKm) / 180;
  const lonScale = Math.cos(radians(a.lat)) * kmPerDegree;
  const bx = (b.lon - a.lon) * lonScale;
  const by = (b.lat - a.lat) * kmPerDegree;
  const px = (point.lon - a.lon) * lonScale;
  const py = (point.lat - a.lat) * kmPerDegree;
  const lengthSquared = bx * bx + by * by;
  const share = lengthSquared === 0 ? 0 : (px * bx + py * by) / lengthSquared;
  const clamped = Math.min(1, Math.max(0, share));
  return { share, offKm: Math.hypot(px - clamped * bx, py - clamped * by) };
}
