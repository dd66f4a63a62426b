// The festival's public modes: no credentials, one request each.
import { Api } from './Api';
import type {
  ConfigAnswer,
  FaqAnswer,
  FaqSection,
  FoodVendor,
  NewsItem,
  Participant,
  Partner,
  TourRecord,
} from './types';

/**
 * Starts at page 1 when none is given; the query is then `page=1&mode=photos`.
 */
export class Photo {
  static get(page = 1) {
    return Api.callMethod<unknown>('photos', { page });
  }
}

/**
 * With no record passed, the query is just `mode=news`. The type argument only names the expected
 * shape: callMethod checks that the body is JSON, not what it holds.
 */
export class News {
  static get() {
    return Api.callMethod<NewsItem[]>('news');
  }
}

export class Config {
  static get() {
    return Api.callMethod<ConfigAnswer>('config');
  }
}

/**
 * Sections and answers come from two separate modes, so showing both takes two requests.
 */
export class Faq {
  static get() {
    return Api.callMethod<FaqSection[]>('faq');
  }

  /** The answers of every section; the caller picks a section's own. */
  static list() {
    return Api.callMethod<FaqAnswer[]>('faq_detail');
  }
}

/**
 * Importing this name hides the browser's global `Event` in that module.
 */
export class Event {
  static get() {
    return Api.callMethod<{ events: unknown }>('program');
  }
}

export class Day {
  static get() {
    return Api.callMethod<{ days: unknown }>('days');
  }
}

export class FoodCourt {
  static get() {
    return Api.callMethod<FoodVendor[]>('food');
  }
}

export class Partners {
  static get() {
    return Api.callMethod<Partner[]>('partners');
  }
}

export class Tour {
  static get() {
    return Api.callMethod<TourRecord[]>('tours');
  }
}

export class Groups {
  static list() {
    return Api.callMethod<Participant[]>('groups');
  }
}
