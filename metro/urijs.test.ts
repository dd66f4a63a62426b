/* eslint-disable @typescript-eslint/no-require-imports */
// The bundle's stand-in for urijs must give the HTML renderer the addresses urijs gives it, for the
// links and pictures a festival's server writes.
type Uri = { href(): string; absoluteTo(base: Uri): Uri };
type UriOf = (url: string) => Uri;

const standIn = require('./urijs') as UriOf;
const urijs = require('urijs') as UriOf;

// What the renderer does with each (react-native-render-html's normalizeResourceLocator).
function normalize(URI: UriOf, url: string, base?: string): string {
  try {
    return base ? URI(url).absoluteTo(URI(base)).href() : URI(url).href();
  } catch {
    return url;
  }
}

const addresses = [
  'https://velmora.ru/news/12?from=app#top',
  'https://Velmora.RU/Путь/a b.png',
  'HTTP://velmora.ru',
  'https://velmora.ru?x=1',
  'https://velmora.ru#map',
  'https://user:pw@velmora.ru:8080/p',
  '//cdn.velmora.ru/logo.png',
  '//cdn.velmora.ru',
  '/images/stage.jpg',
  '/images/сцена 1.jpg?v=2',
  'images/stage.jpg',
  './images/../stage.jpg',
  '../stage.jpg',
  '?page=2',
  '#faq',
  '',
  'mailto:info@velmora.ru',
  'tel:+7 999 123-45-67',
  'data:image/png;base64,AAAA',
  'javascript:alert(1)',
];
const bases = [
  undefined,
  'https://velmora.ru/news/item/',
  'https://velmora.ru/dir/page.html?x=1#y',
  'https://velmora.ru',
  '//velmora.ru/dir/',
  '/dir/page.html',
];

describe('urijs stand-in', () => {
  const cases = bases.flatMap((base) => addresses.map((url) => [url, base] as const));

  it.each(cases)('%j against %j', (url, base) => {
    expect(normalize(standIn, url, base)).toBe(normalize(urijs, url, base));
  });
});
