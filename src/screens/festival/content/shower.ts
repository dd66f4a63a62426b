import type { Block } from './blocks';

// Opening hours of the hot showers; the times use an en dash with a blank on either side.
export const shower: readonly Block[] = [
  {
    kind: 'paragraph',
    text: 'Расписание работы горячего душа для владельцев пакета «Лумарик» и гостей, купивших специальный браслет.',
  },
  { kind: 'heading', text: 'Четверг' },
  { kind: 'paragraph', text: '18:00 – 03:00' },
  { kind: 'heading', text: 'Пятница' },
  { kind: 'paragraph', text: '06:00 – 12:00' },
  { kind: 'paragraph', text: '18:00 – 03:00' },
  { kind: 'heading', text: 'Суббота' },
  { kind: 'paragraph', text: '06:00 – 12:00' },
  { kind: 'paragraph', text: '18:00 – 03:00' },
  { kind: 'heading', text: 'Воскресенье' },
  { kind: 'paragraph', text: '06:00 – 12:00' },
  { kind: 'paragraph', text: '16:00 – 19:00' },
];
