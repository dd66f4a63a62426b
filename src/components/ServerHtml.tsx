// On phones the renderer is part of the bundle; the web build loads it on first use.
export { default as ServerHtml } from './HtmlRenderer';
export type { ServerHtmlProps } from './HtmlRenderer';
