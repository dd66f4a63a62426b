/*
 * Builds the navigation tree of the app: five bottom tabs, each holding its own stack navigator,
 * inside one navigation container. The root component wraps that container in the gesture,
 * keyboard and background layers, and the default export connects it to the store. Route names
 * come from the routes module, so the keys used for screens, tabs and icons have to agree. The tab
 * navigator draws no header and leaves that to the stacks, which share one set of header options
 * that single screens override. Theme and scene colours are transparent so that what lies behind
 * the navigator shows through.
 */
import {
  type BottomTabBarProps,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import { Root } from '@/components';
import { GestureRoot } from '@/platform/GestureRoot';
import { KeyboardProvider } from '@/platform/KeyboardProvider';
import { colors } from '@/components/theme';
import { pickSlices } from '@/store';

import {
  ClubRoutes,
  type ClubStackParams,
  FestivalRoutes,
  type FestivalStackParams,
  FoodRoutes,
  type FoodStackParams,
  MapRoutes,
  type MapStackParams,
  ScheduleRoutes,
  type ScheduleStackParams,
  Tabs,
  type TabParams,
} from './routes';
import {
  About,
  BusTours,
  CardDetail,
  Club,
  CountrySelector,
  FAQ,
  FaqDetail,
  FoodCourt,
  Friends,
  FriendScan,
  Groups,
  HowToGet,
  Index,
  Map,
  Passport,
  ProgrammeChanges,
  RulesChildren,
  RulesSecurity,
  RulesShower,
  RulesTransport,
} from './screens';
import { navigationRef } from './navigationRef';
import { sharedHeaderOptions } from './stackOptions';
import { TabBar, type TabIcons } from './TabBar';

/**
 * Passed on so that importers of this module reach the same ref that is attached to the container
 * below.
 */
export { navigationRef };

/**
 * The navigators are created once, at module level. Creating one during a render would give React
 * a new component type each time, which remounts its screens and loses their navigation state.
 */
const FestivalStack = createStackNavigator<FestivalStackParams>();
const MapStack = createStackNavigator<MapStackParams>();
const ScheduleStack = createStackNavigator<ScheduleStackParams>();
const FoodStack = createStackNavigator<FoodStackParams>();
const ClubStack = createStackNavigator<ClubStackParams>();
const Tab = createBottomTabNavigator<TabParams>();

/**
 * The index screen hides the stack header, while the other screens set a fixed title. The FAQ
 * detail screen instead computes its title from the route: a string in params.title is used as it
 * is, and missing params or a value of another type give an empty title rather than an error.
 */
function FestivalNavigator() {
  return (
    <FestivalStack.Navigator screenOptions={sharedHeaderOptions}>
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalIndex}
        component={Index}
        options={{ headerShown: false }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalHowToGet}
        component={HowToGet}
        options={{ title: 'Как добраться' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalRulesSecurity}
        component={RulesSecurity}
        options={{ title: 'Безопасность' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalRulesTransport}
        component={RulesTransport}
        options={{ title: 'Личный транспорт' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalRulesChildren}
        component={RulesChildren}
        options={{ title: 'Дети' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalRulesShower}
        component={RulesShower}
        options={{ title: 'Горячий душ' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalBusTours}
        component={BusTours}
        options={{ title: 'Автобусные туры' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalAbout}
        component={About}
        options={{ title: 'Информация' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalFAQ}
        component={FAQ}
        options={{ title: 'Часто задаваемые вопросы' }}
      />
      <FestivalStack.Screen
        name={FestivalRoutes.FestivalFaqDetail}
        component={FaqDetail}
        options={({ route }) => ({
          title: typeof route.params?.title === 'string' ? route.params.title : '',
        })}
      />
    </FestivalStack.Navigator>
  );
}

/**
 * No title is set here, so unless the shared options or the screen itself provide one, the header
 * falls back to the route name.
 */
function MapNavigator() {
  return (
    <MapStack.Navigator screenOptions={sharedHeaderOptions}>
      <MapStack.Screen name={MapRoutes.MapIndex} component={Map} />
    </MapStack.Navigator>
  );
}

function ScheduleNavigator() {
  return (
    <ScheduleStack.Navigator screenOptions={sharedHeaderOptions}>
      <ScheduleStack.Screen name={ScheduleRoutes.ScheduleIndex} component={Groups} />
      <ScheduleStack.Screen
        name={ScheduleRoutes.ScheduleChanges}
        component={ProgrammeChanges}
        options={{ title: 'Изменения в программе' }}
      />
      <ScheduleStack.Screen
        name={ScheduleRoutes.ScheduleFriends}
        component={Friends}
        options={{ title: 'Планы друзей' }}
      />
      <ScheduleStack.Screen
        name={ScheduleRoutes.ScheduleFriendScan}
        component={FriendScan}
        options={{ title: 'Код друга' }}
      />
    </ScheduleStack.Navigator>
  );
}

/**
 * The route key is PhotosIndex although the component is FoodCourt. Navigation goes by the route
 * name, so look for that key when tracing calls that lead here.
 */
function FoodNavigator() {
  return (
    <FoodStack.Navigator screenOptions={sharedHeaderOptions}>
      <FoodStack.Screen name={FoodRoutes.PhotosIndex} component={FoodCourt} />
    </FoodStack.Navigator>
  );
}

function ClubNavigator() {
  return (
    <ClubStack.Navigator screenOptions={sharedHeaderOptions}>
      <ClubStack.Screen name={ClubRoutes.ClubIndex} component={Club} />
      <ClubStack.Screen name={ClubRoutes.ClubPassport} component={Passport} options={{}} />
      <ClubStack.Screen name={ClubRoutes.ClubCountrySelector} component={CountrySelector} />
      <ClubStack.Screen
        name={ClubRoutes.ClubCardDetail}
        component={CardDetail}
        options={{ title: 'Электронный абонемент' }}
      />
    </ClubStack.Navigator>
  );
}

// Each tab's label; its picture comes from TAB_ICONS, drawn by the app's own tab bar.
function tabOptions(label: string): BottomTabNavigationOptions {
  // The label serves both as the general title and as the specific text under the tab; tabBarLabel
  // would win if the two ever differed.
  return { title: label, tabBarLabel: label };
}

/**
 * Keyed by the same Tabs values that name the tab screens below, so a tab added there needs its
 * entry here too.
 */
const TAB_ICONS: TabIcons = {
  [Tabs.Festival]: 'x',
  [Tabs.Map]: 'map',
  [Tabs.Schedule]: 'schedule',
  [Tabs.Food]: 'food',
  [Tabs.Club]: 'club',
};

/**
 * Kept outside the component so its identity stays the same between renders. The navigator's own
 * props are passed through whole, and the icons are added to them.
 */
const tabBar = (props: BottomTabBarProps) => <TabBar {...props} icons={TAB_ICONS} />;

/**
 * The header is off at tab level because each tab is a stack with a header of its own; leaving it
 * on would put a second one above it.
 */
const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: 'transparent' },
};

// Nothing of the navigation kit paints over the background drawn by Root.
const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: 'transparent',
    card: 'transparent',
    border: 'transparent',
    primary: colors.accent,
  },
};

// The browser tab names the screen; screens without a header title of their own are just "Velmora".
const documentTitle = {
  // A screen titled "Дети" gives "Дети — Velmora". Missing options and an empty title both take
  // the plain name, which covers an FAQ section opened without a title.
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} — Velmora` : 'Velmora'),
};

/**
 * The order of the Tab.Screen entries is the order of the tabs, and the first of them is where the
 * app starts, since no initial route is named.
 */
function VelmoraNavigator() {
  return (
    <GestureRoot style={styles.fill}>
      <KeyboardProvider>
        <Root style={styles.fill}>
          <StatusBar style="light" />
          <NavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle}>
            <Tab.Navigator screenOptions={tabBarOptions} tabBar={tabBar}>
              <Tab.Screen
                name={Tabs.Festival}
                component={FestivalNavigator}
                options={tabOptions('Фестиваль')}
              />
              <Tab.Screen name={Tabs.Map} component={MapNavigator} options={tabOptions('Карта')} />
              <Tab.Screen
                name={Tabs.Schedule}
                component={ScheduleNavigator}
                options={tabOptions('Участники')}
              />
              <Tab.Screen name={Tabs.Food} component={FoodNavigator} options={tabOptions('Фудкорт')} />
              <Tab.Screen name={Tabs.Club} component={ClubNavigator} options={tabOptions('Клуб')} />
            </Tab.Navigator>
          </NavigationContainer>
        </Root>
      </KeyboardProvider>
    </GestureRoot>
  );
}

/**
 * Given to both GestureRoot and Root: each level has to stretch, or the navigator inside would
 * have no height to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Connected like the screens, but it reads no slice: store changes never redraw it.
export default connect(pickSlices())(VelmoraNavigator);
