// A line never breaks inside "6 900" or between "900" and "₽": such spaces become no-break ones
// when a text is drawn, the server's texts included.

const NBSP = '\u00A0';

/**
 * Thousands in groups of three after one to three digits: "6 900", "1 250 000", "6 900,50".
 * Not a run that goes on with more digits or a dash, as a phone number does ("+7 900 123 45 67",
 * "8 800 555-35-35"), nor one that starts after a time's colon or a date's dot.
 */
const GROUPED = /(?<![\d+(:./-]|\d[ \u00A0])\d{1,3}(?: \d{3})+(?![\d:/–-]|[ \u00A0]\d|[.,]\d{3})/g;

/** Units, currencies and counting words that follow a number: "900 ₽", "15 мин", "195 км". */
const UNITS = [
  '₽',
  'руб\\.?',
  'рубл(?:ь|я|ей)',
  'р\\.',
  '€',
  '\\$',
  '%',
  '°C?',
  'мин\\.?',
  'минут[аы]?',
  'сек\\.?',
  'секунд[аы]?',
  'ч\\.?',
  'час(?:а|ов)?',
  'дн(?:я|ей)',
  'день',
  'км',
  'м',
  'см',
  'мм',
  'га',
  'кг',
  // Grams; "2027 г." is a year, part of a date.
  'г(?!\\.)',
  'л',
  'мл',
  'шт\\.?',
  'тыс\\.?',
  'млн',
  'млрд',
  'чел\\.?',
];
// A unit is a whole word: "5 мая" has none.
const BEFORE_UNIT = new RegExp(`(\\d) (?=(?:${UNITS.join('|')})(?![A-Za-zА-Яа-яЁё\\d]))`, 'g');

/** Signs that stand before their number: "№ 2", "€ 5". */
const BEFORE_NUMBER = /([№€$]) (?=\d)/g;

/** The text with no-break spaces where a line must not break a number or part it from its unit. */
export function keepNumbersWhole(text: string): string {
  if (!/\d/.test(text)) return text;
  return text
    .replace(GROUPED, (number) => number.replace(/ /g, NBSP))
    .replace(BEFORE_UNIT, `$1${NBSP}`)
    .replace(BEFORE_NUMBER, `$1${NBSP}`);
}
