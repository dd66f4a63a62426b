import type { Block } from './blocks';

// The festival's credits and contacts.
export const about: readonly Block[] = [
  {
    kind: 'paragraph',
    text: 'Все права на фестиваль Velmora принадлежат ООО «Озёрные фестивали».\nИНН 6952041873, ОГРН 1156952018346',
  },
  { kind: 'heading', text: 'Генеральный продюсер фестиваля' },
  { kind: 'paragraph', text: 'Андрей Соколовский' },
  { kind: 'heading', text: 'PR- и digital-директор фестиваля' },
  {
    kind: 'paragraph',
    text: ['Марина Лебедева\n', { text: 'press@velmora-fest.ru', url: 'mailto:press@velmora-fest.ru' }],
  },
  { kind: 'heading', text: 'По любым вопросам о фестивале' },
  {
    kind: 'paragraph',
    text: [
      { text: 'info@velmora-fest.ru', url: 'mailto:info@velmora-fest.ru' },
      '\n170100, Тверь, Свободный переулок, 9, офис 304',
    ],
  },
  { kind: 'heading', text: 'Разработка приложения' },
  {
    kind: 'paragraph',
    text: { text: 'Студия «Северный код»', url: 'https://severny-kod.ru' },
  },
];
