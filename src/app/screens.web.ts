import { createElement } from 'react';

import { Loading } from '@/components';
import { lazyComponent } from '@/platform/lazyComponent';

// What two or more of the screens below share goes into the start script: the bundler would put it
// in a chunk of its own, which the page loads at start anyway, beside the runtime in another, and on
// a slow line every script at start costs its own round trip. One script is what the page loads.
import '@/platform/KeyboardAwareScrollView';
import '@/platform/vector';
import '@/screens/festival/content/InfoPage';

// The home screen is what every visit starts with; every other screen comes in
// its own chunk when it is first opened, so the first page load carries only home.
export { default as Index } from '@/screens/festival/Index';

const loading = createElement(Loading);

export const CardDetail = lazyComponent(() => import('@/screens/club/CardDetail'), loading);
export const Club = lazyComponent(() => import('@/screens/club/Club'), loading);
export const CountrySelector = lazyComponent(() => import('@/screens/club/CountrySelector'), loading);
export const About = lazyComponent(() => import('@/screens/festival/About'), loading);
export const BusTours = lazyComponent(() => import('@/screens/festival/BusTours'), loading);
export const FAQ = lazyComponent(() => import('@/screens/festival/FAQ'), loading);
export const FaqDetail = lazyComponent(() => import('@/screens/festival/FaqDetail'), loading);
export const HowToGet = lazyComponent(() => import('@/screens/festival/HowToGet'), loading);
export const RulesChildren = lazyComponent(() => import('@/screens/festival/RulesChildren'), loading);
export const RulesSecurity = lazyComponent(() => import('@/screens/festival/RulesSecurity'), loading);
export const RulesShower = lazyComponent(() => import('@/screens/festival/RulesShower'), loading);
export const RulesTransport = lazyComponent(() => import('@/screens/festival/RulesTransport'), loading);
export const FoodCourt = lazyComponent(() => import('@/screens/food/FoodCourt'), loading);
export const Groups = lazyComponent(() => import('@/screens/lineup/Groups'), loading);
export const Map = lazyComponent(() => import('@/screens/map/Map'), loading);
export const Passport = lazyComponent(() => import('@/screens/passport/Passport'), loading);
