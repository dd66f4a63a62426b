import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/**
 * The exported page's Content-Security-Policy, made from what the page holds: its inline script
 * (home's first requests, whose text carries the API address) and its style block are allowed by
 * their hashes, so that no other inline code runs on the origin, where the visitor's token and
 * cards are kept.
 */
export interface CspOptions {
  /** The festival API the build talks to (EXPO_PUBLIC_API_URL). */
  apiUrl: string;
  /** Where the festival map's data comes from, when it is not the API. */
  mapUrl?: string;
}

/** Where expo-image keeps the style block it writes into the page's head on the web. */
export const EXPO_IMAGE_STYLES = 'expo-image/src/web/imageStyles.tsx';

/**
 * The style block expo-image writes, read from the installed library: a version that writes
 * another one fails the build here instead of losing its transitions to the policy.
 */
export function expoImageStyle(): string {
  const source = readFileSync(require.resolve(EXPO_IMAGE_STYLES), 'utf8');
  const text = /const style = `([^`$]*)`;/.exec(source)?.[1];
  if (text === undefined) throw new Error(`${EXPO_IMAGE_STYLES} no longer holds one plain style text.`);
  return text;
}

/**
 * Style texts the libraries write into the page at run time: react-native-web makes an empty
 * <style> element and fills it through the style sheet API, which the policy does not check
 * (the element itself is checked, with its empty text); expo-image writes its transitions.
 */
export const libraryStyles = (): string[] => ['', expoImageStyle()];

const META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>\s*/i;

/** The texts of the page's inline elements of that tag (a script with `src` has none). */
export function inlineTexts(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  const texts: string[] = [];
  for (const match of html.matchAll(pattern)) {
    const attributes = match[1] ?? '';
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    texts.push(match[2] ?? '');
  }
  return texts;
}

/** The CSP source for a text, as the browser hashes the element's text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function originOf(url: string, what: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${what} is not an address: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`${what} is neither http nor https: ${JSON.stringify(url)}`);
  }
  return parsed.origin;
}

const unique = (values: string[]) => [...new Set(values)];

export function contentSecurityPolicy(html: string, options: CspOptions): string {
  const page = html.replace(META, '');
  const api = originOf(options.apiUrl, 'The API address');
  const map = options.mapUrl ? originOf(options.mapUrl, 'The map address') : null;
  const scripts = unique(inlineTexts(page, 'script').map(hashSource));
  const styles = unique([...inlineTexts(page, 'style'), ...libraryStyles()].map(hashSource));
  // Pictures come from the API's host, the map's (its plan lies beside its file), or any https
  // host the server names.
  const pictures = unique([api, ...(map ? [map] : [])]).filter((origin) => !origin.startsWith('https:'));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The code scanner's decoder is WebAssembly.
    ['script-src', ["'self'", ...scripts, "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", ...styles]],
    ['connect-src', unique(["'self'", api, ...(map ? [map] : [])])],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...pictures]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The page with its policy as the first thing after the charset (a policy in a meta tag covers
 * only what comes after it). A policy already there is made anew from the page as it is now.
 */
export function withContentSecurityPolicy(html: string, options: CspOptions): string {
  const page = html.replace(META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(
    contentSecurityPolicy(page, options),
  )}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (!charset) throw new Error('The page has no <meta charset>: the policy has no place to go.');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}
