import { createElement } from 'react';

import { Loading, Offline } from '@/components';
import { lazyComponent } from '@/platform/lazyComponent';

// What two or more of the screens below share goes into the start script: the bundler would put it
// in a chunk of its own, which the page loads at start anyway, beside the runtime in another, and on
// a slow line every script at start costs its own round trip. One script is what the page loads.
import '@/platform/KeyboardAwareScrollView';
import '@/platform/vector';
import '@/screens/festival/content/InfoPage';
// The parts of react-native-web that several screens' chunks take (the start script carries only
// the parts it uses itself, not the whole index).
import 'react-native-web/dist/exports/AccessibilityInfo';
import 'react-native-web/dist/exports/AppState';
import 'react-native-web/dist/exports/Modal';
import 'react-native-web/dist/exports/TouchableNativeFeedback';
import 'react-native-web/dist/exports/TouchableOpacity';
import 'react-native-web/dist/exports/TouchableWithoutFeedback';

// The home screen is what every visit starts with; every other screen comes in
// its own chunk when it is first opened, so the first page load carries only home.
export { default as Index } from '@/screens/festival/Index';

const loading = createElement(Loading);
// A screen whose chunk did not arrive (no signal) is a screen without an answer: its offline
// view, whose "Повторить" asks for the chunk again.
const offline = (retry: () => void) => createElement(Offline, { onRetry: retry });

export const CardDetail = lazyComponent(() => import('@/screens/club/CardDetail'), loading, offline);
export const Club = lazyComponent(() => import('@/screens/club/Club'), loading, offline);
export const CountrySelector = lazyComponent(
  () => import('@/screens/club/CountrySelector'),
  loading,
  offline,
);
export const About = lazyComponent(() => import('@/screens/festival/About'), loading, offline);
export const BusTours = lazyComponent(() => import('@/screens/festival/BusTours'), loading, offline);
export const FAQ = lazyComponent(() => import('@/screens/festival/FAQ'), loading, offline);
export const FaqDetail = lazyComponent(() => import('@/screens/festival/FaqDetail'), loading, offline);
export const HowToGet = lazyComponent(() => import('@/screens/festival/HowToGet'), loading, offline);
export const RulesChildren = lazyComponent(
  () => import('@/screens/festival/RulesChildren'),
  loading,
  offline,
);
export const RulesSecurity = lazyComponent(
  () => import('@/screens/festival/RulesSecurity'),
  loading,
  offline,
);
export const RulesShower = lazyComponent(() => import('@/screens/festival/RulesShower'), loading, offline);
export const RulesTransport = lazyComponent(
  () => import('@/screens/festival/RulesTransport'),
  loading,
  offline,
);
export const FoodCourt = lazyComponent(() => import('@/screens/food/FoodCourt'), loading, offline);
const lineup = () => import('@/screens/lineup/LineupScreens');
export const Groups = lazyComponent(async () => ({ default: (await lineup()).Groups }), loading, offline);
export const ProgrammeChanges = lazyComponent(
  async () => ({ default: (await lineup()).ProgrammeChanges }),
  loading,
  offline,
);
// The QR drawing and the camera's scanner come with these two only.
export const Friends = lazyComponent(() => import('@/screens/lineup/friends/Friends'), loading, offline);
export const FriendScan = lazyComponent(
  () => import('@/screens/lineup/friends/FriendScan'),
  loading,
  offline,
);
export const Map = lazyComponent(() => import('@/screens/map/Map'), loading, offline);
export const Passport = lazyComponent(() => import('@/screens/passport/Passport'), loading, offline);
