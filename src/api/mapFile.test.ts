/*
 * Checks how a published map file becomes plain values and how a visitor's position lands on its
 * plan. The sample map from the development API is built once and shared, and cases spread it into
 * copies with a part replaced, so a failure points at one rule. The placement tests use the map
 * that readMapFile returns for that sample, so their expected pixels rest on its bounds and its
 * 2400 by 1600 plan.
 */
import { festivalMap } from '../../dev-api/map';
import { placeOnPlan, readMapFile, replacesKept } from './mapFile';

const FILE_URL = 'https://velmora-fest.ru/app/map.json';

const good = festivalMap();
const withPoints = (points: unknown[]) => ({ ...good, points });
const point = (fields: Record<string, unknown>) => ({
  id: 'p',
  kind: 'food',
  title: 'Фудкорт',
  x: 10,
  y: 20,
  ...fields,
});

describe('readMapFile', () => {
  it('reads the sample file, its plan beside it', () => {
    const map = readMapFile(good, FILE_URL)!;
    expect(map.image).toEqual({
      url: 'https://velmora-fest.ru/app/map-2027.webp',
      width: 2400,
      height: 1600,
    });
    expect(map.updated).toBe(Date.parse('2027-07-01T09:00:00Z'));
    expect(map.bounds).toEqual({ north: 56.866, south: 56.8615, west: 35.468, east: 35.477 });
    expect(map.points).toHaveLength(good.points.length);
    expect(map.points[0]).toEqual({
      id: 'main',
      kind: 'stage',
      title: 'Главная сцена',
      text: '',
      stage: 'Главная сцена',
      x: 1210,
      y: 380,
    });
  });

  // The version is compared strictly, so the text '1' fails. Infinity is above zero and fails only
  // on the finite check. The javascript: and data: addresses parse as absolute URLs whatever the
  // base, so it is the protocol test that turns them away.
  it.each<[string, unknown]>([
    ['not a record', [good]],
    ['null', null],
    ['another version', { ...good, version: 2 }],
    ['the version as text', { ...good, version: '1' }],
    ['no image', { ...good, image: undefined }],
    ['an image without an address', { ...good, image: { width: 10, height: 10 } }],
    ['a zero width', { ...good, image: { ...good.image, width: 0 } }],
    ['a negative height', { ...good, image: { ...good.image, height: -5 } }],
    ['sizes as text', { ...good, image: { ...good.image, width: '2400' } }],
    ['an infinite size', { ...good, image: { ...good.image, height: Infinity } }],
    ['a javascript: plan', { ...good, image: { ...good.image, url: 'javascript:alert(1)' } }],
    ['a data: plan', { ...good, image: { ...good.image, url: 'data:image/png;base64,AAAA' } }],
  ])('shows nothing for a file with %s', (_name, body) => {
    expect(readMapFile(body, FILE_URL)).toBeNull();
  });

  // The address resolves against the file's own: 'map.webp' replaces the last segment, map.json, a
  // leading slash replaces the whole path, and a full URL ignores the base, even on another host
  // or over http.
  it.each<[string, string, string]>([
    ['beside the file', 'map.webp', 'https://velmora-fest.ru/app/map.webp'],
    ['from the site root', '/img/map.webp', 'https://velmora-fest.ru/img/map.webp'],
    ['absolute', 'http://cdn.example/map.webp', 'http://cdn.example/map.webp'],
  ])('takes a plan address %s', (_name, url, expected) => {
    expect(readMapFile({ ...good, image: { ...good.image, url } }, FILE_URL)?.image.url).toBe(expected);
  });

  // The plan's edges count as inside: with a height of 1600, a y of 1600 would pass and 1601
  // fails.
  it.each<[string, unknown]>([
    ['x as text', point({ x: '10' })],
    ['no y', point({ y: undefined })],
    ['x NaN', point({ x: NaN })],
    ['left of the plan', point({ x: -1 })],
    ['below the plan', point({ y: 1601 })],
    ['no title', point({ title: '   ' })],
    ['no id', point({ id: null })],
    ['not a record', 'Фудкорт'],
  ])('skips a point with %s and keeps the others', (_name, bad) => {
    // The bad point goes first, so 'ok' survives only if reading carries on past it.
    const map = readMapFile(withPoints([bad, point({ id: 'ok' })]), FILE_URL)!;
    expect(map.points.map((p) => p.id)).toEqual(['ok']);
  });

  it('keeps the first of a repeated id', () => {
    const map = readMapFile(withPoints([point({ title: 'Первый' }), point({ title: 'Второй' })]), FILE_URL)!;
    expect(map.points.map((p) => p.title)).toEqual(['Первый']);
  });

  it('reads an unknown kind as "other" and keeps texts plain', () => {
    const [read] = readMapFile(
      withPoints([point({ kind: 'ferris-wheel', title: '<b>Колесо</b>\u0007', text: 42 })]),
      FILE_URL,
    )!.points;
    expect(read).toMatchObject({ kind: 'other', title: '<b>Колесо</b>', text: '' });
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['north below south', { ...good.bounds, north: 56.86, south: 56.87 }],
    ['a field as text', { ...good.bounds, east: '35.477' }],
    ['past the pole', { ...good.bounds, north: 91 }],
  ])('has no bounds when they are %s', (_name, bounds) => {
    // For a rejected file the optional chain gives undefined, which toBeNull does not accept, so
    // this also shows that bad bounds leave the map itself readable.
    expect(readMapFile({ ...good, bounds }, FILE_URL)?.bounds).toBeNull();
  });

  it('reads an `updated` that does not read as the oldest', () => {
    const undated = readMapFile({ ...good, updated: 'вчера' }, FILE_URL)!;
    const dated = readMapFile(good, FILE_URL)!;
    expect(undated.updated).toBe(0);
    // With 0 for the undated file, the dated one replaces it but not the other way round; with
    // nothing kept, even the undated one is taken.
    expect(replacesKept(dated, undated)).toBe(true);
    expect(replacesKept(undated, dated)).toBe(false);
    expect(replacesKept(undated, null)).toBe(true);
  });
});

describe('placeOnPlan', () => {
  const map = readMapFile(good, FILE_URL)!;

  // Pixels count down from the north edge and right from the west one. For the middle, (56.866 −
  // 56.86375) / 0.0045 is half of 1600, so y is 800, and 0.0045 / 0.009 of 2400 puts x at 1200.
  it.each<[string, { latitude: number; longitude: number }, { x: number; y: number } | null]>([
    ['the north-west corner', { latitude: 56.866, longitude: 35.468 }, { x: 0, y: 0 }],
    ['the south-east corner', { latitude: 56.8615, longitude: 35.477 }, { x: 2400, y: 1600 }],
    ['the middle', { latitude: 56.86375, longitude: 35.4725 }, { x: 1200, y: 800 }],
    ['north of it', { latitude: 56.867, longitude: 35.47 }, null],
    ['west of it', { latitude: 56.863, longitude: 35.46 }, null],
    ['in Moscow', { latitude: 55.7558, longitude: 37.6173 }, null],
  ])('places %s', (_name, position, expected) => {
    const place = placeOnPlan(map, { ...position, accuracy: null });
    if (expected === null) expect(place).toBeNull();
    else {
      expect(place!.x).toBeCloseTo(expected.x, 3);
      expect(place!.y).toBeCloseTo(expected.y, 3);
    }
  });

  it('draws the accuracy in the plan’s pixels', () => {
    // 0.0045° of latitude is about 501 m over 1600 pixels: 50 m are about 160 pixels.
    const place = placeOnPlan(map, { latitude: 56.864, longitude: 35.472, accuracy: 50 })!;
    expect(place.radius).toBeCloseTo(159.7, 0);
  });

  it('has no place without bounds', () => {
    expect(
      placeOnPlan({ ...map, bounds: null }, { latitude: 56.864, longitude: 35.472, accuracy: 5 }),
    ).toBeNull();
  });
});
