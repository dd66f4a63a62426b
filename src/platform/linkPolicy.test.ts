/*
 * Checks isSafeLink against a table of inputs: the scheme alone decides, in either letter case and
 * after leading spaces, so addresses without a scheme and values that are not strings are refused.
 */
import { isSafeLink } from './linkPolicy';

it.each([
  ['https://velmora-fest.ru/news/1', true],
  ['http://example.org', true],
  ['HTTPS://VELMORA-FEST.RU', true],
  ['  https://velmora-fest.ru', true],
  ['mailto:press@velmora-fest.ru', true],
  ['tel:+78005553535', true],
  ['javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  [' javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['vbscript:msgbox', false],
  ['//velmora-fest.ru', false],
  ['/tickets/', false],
  ['', false],
  [null, false],
  [42, false],
])('%p is safe to open: %p', (url, safe) => {
  expect(isSafeLink(url)).toBe(safe);
});
