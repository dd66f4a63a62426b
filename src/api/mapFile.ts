// The festival map as the organisers publish it on the web site: one JSON file beside its plan.
// A file that does not read gives nothing, and a point that does not read is skipped; never an
// exception.
import { isRecord, recordsOf } from './guards';
import { idOf } from './programme';

export const MAP_FORMAT = 1;

export const KIND_LABELS = {
  stage: 'Сцена',
  food: 'Еда',
  water: 'Вода',
  wc: 'Туалеты',
  medical: 'Медпункт',
  info: 'Информация',
  entrance: 'Вход',
  parking: 'Парковка',
  bus: 'Автобусы',
  camping: 'Кемпинг',
  charging: 'Зарядка',
  shop: 'Магазин',
  other: 'Другое',
} as const;

export type PointKind = keyof typeof KIND_LABELS;

/** The kinds in the order their chips and the list's groups come. */
export const KINDS = Object.keys(KIND_LABELS) as PointKind[];

export interface MapPoint {
  id: string;
  kind: PointKind;
  title: string;
  text: string;
  /** The programme's stage name this point stands for; '' for none. */
  stage: string;
  /** In the plan's pixels. */
  x: number;
  y: number;
}

export interface MapBounds {
  north: number;
  south: number;
  west: number;
  east: number;
}

export interface FestivalMap {
  /** The instant of `updated`; 0 when it does not read. */
  updated: number;
  image: { url: string; width: number; height: number };
  bounds: MapBounds | null;
  points: MapPoint[];
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Plain text of a field, without the control characters a text field has no use for. */
const plain = (value: unknown): string =>
  typeof value === 'string' ? value.replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '').trim() : '';

/** The plan's address: relative to the file's own address, or absolute http(s). */
function imageUrl(value: unknown, fileUrl: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim(), fileUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function readBounds(value: unknown): MapBounds | null {
  if (!isRecord(value)) return null;
  const { north, south, west, east } = value;
  if (!finite(north) || !finite(south) || !finite(west) || !finite(east)) return null;
  if (north <= south || east <= west || north > 90 || south < -90 || west < -180 || east > 180) return null;
  return { north, south, west, east };
}

function readPoint(item: Record<string, unknown>, width: number, height: number): MapPoint | null {
  const id = idOf(item.id);
  const title = plain(item.title);
  const { x, y } = item;
  if (id === null || title === '' || !finite(x) || !finite(y)) return null;
  if (x < 0 || y < 0 || x > width || y > height) return null;
  const kind = typeof item.kind === 'string' && item.kind in KIND_LABELS ? (item.kind as PointKind) : 'other';
  return { id, kind, title, text: plain(item.text), stage: plain(item.stage), x, y };
}

/** The map of a published file fetched from `fileUrl`; null for a file this app cannot show. */
export function readMapFile(body: unknown, fileUrl: string): FestivalMap | null {
  if (!isRecord(body) || body.version !== MAP_FORMAT || !isRecord(body.image)) return null;
  const { width, height } = body.image;
  const url = imageUrl(body.image.url, fileUrl);
  if (url === null || !positive(width) || !positive(height)) return null;
  const updated = typeof body.updated === 'string' ? Date.parse(body.updated) : NaN;
  const seen = new Set<string>();
  const points: MapPoint[] = [];
  for (const item of recordsOf(body.points)) {
    const point = readPoint(item, width, height);
    if (point === null || seen.has(point.id)) continue;
    seen.add(point.id);
    points.push(point);
  }
  return {
    updated: Number.isFinite(updated) ? updated : 0,
    image: { url, width, height },
    bounds: readBounds(body.bounds),
    points,
  };
}

/** Whether a file read now takes the place of the one kept: it is newer, or the same. */
export const replacesKept = (fresh: FestivalMap, kept: FestivalMap | null) =>
  kept === null || fresh.updated >= kept.updated;

/** A position on the plan, in its pixels, with the accuracy circle's radius; null outside it. */
export function placeOnPlan(
  map: Pick<FestivalMap, 'bounds' | 'image'>,
  position: { latitude: number; longitude: number; accuracy: number | null },
): { x: number; y: number; radius: number } | null {
  const { bounds, image } = map;
  if (bounds === null) return null;
  const { latitude, longitude } = position;
  if (!finite(latitude) || !finite(longitude)) return null;
  if (
    latitude > bounds.north ||
    latitude < bounds.south ||
    longitude < bounds.west ||
    longitude > bounds.east
  )
    return null;
  const x = ((longitude - bounds.west) / (bounds.east - bounds.west)) * image.width;
  const y = ((bounds.north - latitude) / (bounds.north - bounds.south)) * image.height;
  // Metres per pixel from north to south: a degree of latitude is about 111.32 km everywhere.
  const metresPerPixel = ((bounds.north - bounds.south) * 111_320) / image.height;
  const accuracy = finite(position.accuracy) && position.accuracy > 0 ? position.accuracy : 0;
  return { x, y, radius: accuracy / metresPerPixel };
}
