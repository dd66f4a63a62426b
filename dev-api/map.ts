// The sample festival map: the file the organisers publish on the site, with its plan beside it.
// The plan is drawn from the same points by scripts/build-map.ts, so the pins sit on its art.

import { STAGES } from './fixtures';

export const MAP_IMAGE = 'map-2027.webp';
export const MAP_WIDTH = 2400;
export const MAP_HEIGHT = 1600;

/** The plan's edges around the venue's coordinates (56.863915, 35.472617), north up. */
export const MAP_BOUNDS = { north: 56.866, south: 56.8615, west: 35.468, east: 35.477 };

export interface SamplePoint {
  id: string;
  kind: string;
  title: string;
  text?: string;
  stage?: string;
  x: number;
  y: number;
}

export const MAP_POINTS: readonly SamplePoint[] = [
  { id: 'main', kind: 'stage', title: STAGES.main, stage: STAGES.main, x: 1210, y: 380 },
  { id: 'forest', kind: 'stage', title: STAGES.forest, stage: STAGES.forest, x: 520, y: 470 },
  { id: 'beach', kind: 'stage', title: STAGES.beach, stage: STAGES.beach, x: 1930, y: 1060 },
  { id: 'food', kind: 'food', title: 'Фудкорт', text: 'С 10:00 до 03:00', x: 1260, y: 780 },
  { id: 'water1', kind: 'water', title: 'Питьевая вода', text: 'Бесплатно', x: 960, y: 640 },
  { id: 'water2', kind: 'water', title: 'Питьевая вода у пляжа', text: 'Бесплатно', x: 1640, y: 960 },
  { id: 'wc1', kind: 'wc', title: 'Туалеты у леса', x: 800, y: 760 },
  { id: 'wc2', kind: 'wc', title: 'Туалеты у главной сцены', x: 1520, y: 470 },
  { id: 'med1', kind: 'medical', title: 'Медпункт', text: 'Круглосуточно', x: 640, y: 900 },
  { id: 'info', kind: 'info', title: 'Информация', text: 'Браслеты, потерянные вещи', x: 1340, y: 1130 },
  { id: 'entrance', kind: 'entrance', title: 'Главный вход', text: 'Контроль билетов', x: 1230, y: 1400 },
  { id: 'parking', kind: 'parking', title: 'Парковка', text: 'По парковочным талонам', x: 620, y: 1400 },
  { id: 'bus', kind: 'bus', title: 'Автобусная остановка', text: 'Шаттлы до станции', x: 1800, y: 1460 },
  {
    id: 'camping',
    kind: 'camping',
    title: 'Кемпинг «Сосны»',
    text: 'Тихий час с 04:00 до 10:00',
    x: 300,
    y: 1060,
  },
];

/** The map file as published: the plan's address relative to the file's own. */
export function festivalMap() {
  return {
    version: 1,
    updated: '2027-07-01T12:00:00+03:00',
    image: { url: MAP_IMAGE, width: MAP_WIDTH, height: MAP_HEIGHT },
    bounds: { ...MAP_BOUNDS },
    points: MAP_POINTS.map((point) => ({ ...point })),
  };
}
