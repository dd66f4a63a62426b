// The least an app of the Velmora app's shape can be: the store's provider, bottom
// tabs holding a JS stack, and one screen with one text. The benchmark weighs
// and times the real app against this.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore } from '@reduxjs/toolkit';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { GestureRoot } from './GestureRoot';

/** The text whose first appearance the start-up figure waits for, as in the app. */
export const FLOOR_TEXT = 'Купить билет';

const store = configureStore({ reducer: (state: { ready: boolean } = { ready: true }) => state });

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();

function Home() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{FLOOR_TEXT}</Text>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} options={{ title: 'Фестиваль' }} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Festival" component={HomeStack} options={{ tabBarIcon: () => null }} />
          </Tab.Navigator>
        </NavigationContainer>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20 },
});
