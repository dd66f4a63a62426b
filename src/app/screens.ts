import { type ComponentType, createElement } from 'react';

type ScreenModule = { default: ComponentType<never> };

/**
 * A screen whose module (and what it alone imports) runs when the screen is first drawn, not
 * when the app starts. Phones have every screen in the one bundle; the web build loads each
 * from a chunk of its own instead (screens.web.ts).
 */
function onFirstDraw(load: () => ScreenModule): ComponentType<object> {
  let Screen: ComponentType<object> | undefined;
  return function DeferredScreen(props: object) {
    Screen ??= load().default as ComponentType<object>;
    return createElement(Screen, props);
  };
}

// The home screen is what every start shows.
export { default as Index } from '@/screens/festival/Index';

/* eslint-disable @typescript-eslint/no-require-imports -- a require() inside a function is what defers a module */
export const CardDetail = onFirstDraw(() => require('@/screens/club/CardDetail'));
export const Club = onFirstDraw(() => require('@/screens/club/Club'));
export const CountrySelector = onFirstDraw(() => require('@/screens/club/CountrySelector'));
export const About = onFirstDraw(() => require('@/screens/festival/About'));
export const BusTours = onFirstDraw(() => require('@/screens/festival/BusTours'));
export const FAQ = onFirstDraw(() => require('@/screens/festival/FAQ'));
export const FaqDetail = onFirstDraw(() => require('@/screens/festival/FaqDetail'));
export const HowToGet = onFirstDraw(() => require('@/screens/festival/HowToGet'));
export const RulesChildren = onFirstDraw(() => require('@/screens/festival/RulesChildren'));
export const RulesSecurity = onFirstDraw(() => require('@/screens/festival/RulesSecurity'));
export const RulesShower = onFirstDraw(() => require('@/screens/festival/RulesShower'));
export const RulesTransport = onFirstDraw(() => require('@/screens/festival/RulesTransport'));
export const FoodCourt = onFirstDraw(() => require('@/screens/food/FoodCourt'));
export const Groups = onFirstDraw(() => require('@/screens/lineup/Groups'));
export const ProgrammeChanges = onFirstDraw(() => require('@/screens/lineup/ProgrammeChanges'));
export const Friends = onFirstDraw(() => require('@/screens/lineup/friends/Friends'));
export const FriendScan = onFirstDraw(() => require('@/screens/lineup/friends/FriendScan'));
export const Map = onFirstDraw(() => require('@/screens/map/Map'));
export const Passport = onFirstDraw(() => require('@/screens/passport/Passport'));
