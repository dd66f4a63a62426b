import { render, screen } from '@testing-library/react-native';

import HtmlRenderer from './HtmlRenderer';
import { keepNumbersWhole } from './wholeNumbers';

// Written with "·" for a no-break space, so that the table shows where each one goes.
const shown = (text: string) => keepNumbersWhole(text).replace(/\u00A0/g, '·');

describe('keepNumbersWhole', () => {
  it.each([
    // Numbers in groups of three.
    ['абонемент стоит 6 900 ₽', 'абонемент стоит 6·900·₽'],
    ['до 1 250 000 гостей', 'до 1·250·000 гостей'],
    ['6 900,50 ₽', '6·900,50·₽'],
    ['12 000', '12·000'],
    // Currencies and units after a number.
    ['Классический — 420 ₽', 'Классический — 420·₽'],
    ['150 руб. за час', '150·руб. за час'],
    ['скидка 10 %', 'скидка 10·%'],
    ['через 15 мин', 'через 15·мин'],
    ['не реже чем раз в 30 минут', 'не реже чем раз в 30·минут'],
    ['Кленовая Губа = 195 км', 'Кленовая Губа = 195·км'],
    ['Свиные рёбра, 300 г — 560 ₽', 'Свиные рёбра, 300·г — 560·₽'],
    ['с 12 ч до 14 ч.', 'с 12·ч до 14·ч.'],
    // Signs before a number.
    ['троллейбус № 2', 'троллейбус №·2'],
  ])('%s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it.each([
    // Dates.
    'с 16 по 18 июля 2027',
    '16 июля 2027 г.',
    '5 мая',
    // Times.
    'Сцена откроется в 14:00, концерт 18:30 – 19:45',
    'в 18:00 200 мест',
    // Phone numbers.
    '+7 900 123 45 67',
    '+7 (999) 123-45-67',
    '8 800 555 35 35',
    '8 800 555-35-35',
    // A number next to an ordinary word, and no number at all.
    'в 2 раза больше',
    'Купить билет',
  ])('leaves as it is: %s', (text) => {
    expect(keepNumbersWhole(text)).toBe(text);
  });
});

describe("the server's HTML", () => {
  const isWhole = (text: string) => /6\u00A0900\u00A0₽/.test(text);

  it('keep a price whole in HTML, also where an entity splits the text', async () => {
    await render(<HtmlRenderer html="<p>Блины — <b>6 900 &#8381;</b></p>" contentWidth={300} />);
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string');
    expect(texts.some((node) => isWhole(node.props.children as string))).toBe(true);
  });
});
