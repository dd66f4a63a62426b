import { Api } from '@/api/Api';
import { isRecord, recordsOf } from '@/api/guards';
import { MAP_URL } from '@/config';
import { cachedAnswer, keepAnswer } from '@/store/answerCache';

const NONE: ReadonlySet<string> = new Set();

/**
 * The programme's stages that the kept festival map has a point for. Read from the kept file
 * itself, so that the map's own code stays in its chunk; a point the map cannot place only
 * opens the map without its card.
 */
export function stagesOnMap(): ReadonlySet<string> {
  const body = cachedAnswer('map')?.body;
  if (!isRecord(body)) return NONE;
  const stages = recordsOf(body.points).flatMap((point) =>
    typeof point.stage === 'string' && point.stage.trim() !== '' ? [point.stage.trim()] : [],
  );
  return stages.length === 0 ? NONE : new Set(stages);
}

/**
 * The map file once, when none is kept yet, so that the rows can link to it before the map tab
 * was ever opened; the map screen reads it again and keeps the newest.
 */
export async function readMapAhead(): Promise<boolean> {
  if (cachedAnswer('map')) return false;
  const { data } = await Api.getFile(MAP_URL);
  await keepAnswer('map', data);
  return cachedAnswer('map') !== undefined;
}
