import { Config, News } from '@/api/endpoints';

import { atOnce, type ServerLoad, shownFrom } from './cachedLoads';
import { type AppDispatch, fetchConfig, fetchNews } from './operations';

let started: Promise<void> | undefined;
let sent: { news: Promise<{ data: unknown }>; config: Promise<{ data: unknown }> } | undefined;

/**
 * Sends the home screen's two requests before the app's code has run (the browser's start does,
 * in a task before the one that builds the app): their round trip then overlaps it. startHomeLoad
 * takes their answers over.
 */
export function sendHomeRequests(): void {
  const news = News.get();
  const config = Config.get();
  // The load that takes them over handles their failures.
  news.catch(() => undefined);
  config.catch(() => undefined);
  sent = { news, config };
}

/**
 * Sends the home screen's requests (or takes over those already sent) before anything is drawn:
 * on a slow line their round trip then overlaps drawing the tabs instead of following it. The app
 * opens on the home screen, whose first load takes these requests over; every later load asks anew.
 */
export function startHomeLoad(dispatch: AppDispatch): void {
  const early = sent;
  sent = undefined;
  const load = atOnce(
    () => fetchNews(dispatch, early?.news),
    () => fetchConfig(dispatch, early?.config),
  )();
  // The screen that takes the load over handles its failure.
  load.catch(() => undefined);
  started = load;
}

/** The load started at launch, once; undefined after that or when none was started. */
export function takeStartedHomeLoad(): Promise<void> | undefined {
  const load = started;
  started = undefined;
  return load;
}

/**
 * The home screen's load: the news and the configuration at once, news first, done when both
 * are in (nothing reads one answer before the other); the first one takes over the started load.
 */
export function homeLoad(news: ServerLoad<unknown>, config: ServerLoad<unknown>): ServerLoad<void> {
  const both = atOnce(news, config);
  return shownFrom(both.cachedModes ?? [], () => takeStartedHomeLoad() ?? both());
}
