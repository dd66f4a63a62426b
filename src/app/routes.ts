import type { NavigatorScreenParams } from '@react-navigation/native';

/** A country of the phone-mask selector. */
export interface Country {
  code: string;
  mask: string;
  title: string;
}

export type FestivalStackParams = {
  FestivalIndex: undefined;
  FestivalHowToGet: undefined;
  FestivalRulesSecurity: undefined;
  FestivalRulesTransport: undefined;
  FestivalRulesChildren: undefined;
  FestivalRulesShower: undefined;
  FestivalBusTours: undefined;
  FestivalAbout: undefined;
  FestivalFAQ: undefined;
  /** `sectionId` keeps the JSON type of the section's `external_id`. */
  FestivalFaqDetail: { sectionId?: number | string; title?: string } | undefined;
};

/** A friend's plan kept from a link or a code: who, and whether they are new. */
export interface KeptFriend {
  name: string;
  how: 'added' | 'updated';
}

/** `stage` opens the map on that stage's pin; `at` tells one opening from the next. */
export type MapStackParams = { MapIndex: { stage?: string; at?: number } | undefined };
export type ScheduleStackParams = {
  /** `stage` opens the programme with that stage's sets only. */
  ScheduleIndex: { stage?: string; at?: number } | undefined;
  /** `kept`: the friend whose plan was just kept from a link, to say so. */
  ScheduleFriends: { kept?: KeptFriend } | undefined;
  ScheduleFriendScan: undefined;
  ScheduleChanges: undefined;
};
export type FoodStackParams = { PhotosIndex: undefined };

export type ClubStackParams = {
  ClubIndex: undefined;
  ClubPassport: undefined;
  /**
   * The callback travels as a route param. A function cannot be serialized, so it would not
   * survive navigation state being saved or rebuilt from a URL.
   */
  ClubCountrySelector: { onSelect?: (country: Country) => void } | undefined;
  ClubCardDetail: { type?: string; id?: number | string; title?: string } | undefined;
};

export type TabParams = {
  Festival: NavigatorScreenParams<FestivalStackParams> | undefined;
  Map: NavigatorScreenParams<MapStackParams> | undefined;
  Schedule: NavigatorScreenParams<ScheduleStackParams> | undefined;
  Food: NavigatorScreenParams<FoodStackParams> | undefined;
  Club: NavigatorScreenParams<ClubStackParams> | undefined;
};

/**
 * Gives each key its own literal type: Tabs.Map is typed 'Map', not string, so it can pick out the
 * right entry of TabParams.
 */
type NamesOf<T> = { [K in keyof T & string]: K };

/**
 * The compiler rejects a name that is not a key of T but does not notice one left out, because the
 * cast claims the full set. Keep each array complete, or the constant reads as undefined at run
 * time.
 */
function names<T>(keys: (keyof T & string)[]): NamesOf<T> {
  return Object.fromEntries(keys.map((key) => [key, key])) as NamesOf<T>;
}

export const Tabs = names<TabParams>(['Festival', 'Map', 'Schedule', 'Food', 'Club']);

export const FestivalRoutes = names<FestivalStackParams>([
  'FestivalIndex',
  'FestivalHowToGet',
  'FestivalRulesSecurity',
  'FestivalRulesTransport',
  'FestivalRulesChildren',
  'FestivalRulesShower',
  'FestivalBusTours',
  'FestivalAbout',
  'FestivalFAQ',
  'FestivalFaqDetail',
]);

export const MapRoutes = names<MapStackParams>(['MapIndex']);
export const ScheduleRoutes = names<ScheduleStackParams>([
  'ScheduleIndex',
  'ScheduleFriends',
  'ScheduleFriendScan',
  'ScheduleChanges',
]);
export const FoodRoutes = names<FoodStackParams>(['PhotosIndex']);
export const ClubRoutes = names<ClubStackParams>([
  'ClubIndex',
  'ClubPassport',
  'ClubCountrySelector',
  'ClubCardDetail',
]);
