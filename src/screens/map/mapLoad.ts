import { Api } from '@/api/Api';
import { ApiError } from '@/api/ApiError';
import { type FestivalMap, readMapFile, replacesKept } from '@/api/mapFile';
import { MAP_URL } from '@/config';
import { keepPlan } from '@/platform/mapImage';
import { cachedAnswer, forgetAnswer, keepAnswer } from '@/store/answerCache';
import type { ServerLoad } from '@/store/cachedLoads';

/** The map of a file's body as kept or fetched; null for none (or one this app cannot show). */
export const mapOf = (body: unknown): FestivalMap | null =>
  body === null || body === undefined ? null : readMapFile(body, MAP_URL);

/**
 * The published map file, or null once the site says it is not there (404): the body the screen
 * is to show. A file that does not read, or one older than the kept map, leaves the kept one.
 */
async function loadMap(): Promise<unknown> {
  let data: unknown;
  try {
    ({ data } = await Api.getFile(MAP_URL));
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'http' && error.status === 404) {
      // Taken back by the organisers: no kept copy shows it later either.
      await forgetAnswer('map');
      return null;
    }
    throw error;
  }
  const kept = cachedAnswer('map')?.body ?? null;
  const fresh = readMapFile(data, MAP_URL);
  if (fresh === null || !replacesKept(fresh, mapOf(kept))) return kept;
  keepPlan(fresh.image.url);
  void keepAnswer('map', data);
  return data;
}

export const mapRequest: ServerLoad<unknown> = Object.assign(loadMap, {
  cachedModes: ['map'] as const,
  answerMode: 'map' as const,
});
