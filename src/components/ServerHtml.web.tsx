import { lazyComponent } from '@/platform/lazyComponent';

import type { ServerHtmlProps } from './HtmlRenderer';

export type { ServerHtmlProps };

// The HTML renderer is a quarter of the web JS and the home screen never needs it:
// it comes in its own chunk, nothing drawn while that loads.
export const ServerHtml = lazyComponent<ServerHtmlProps>(() => import('./HtmlRenderer'), null);
