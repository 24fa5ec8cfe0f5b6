/*
 * Renders a small navigable app whose own state is a single cart count in a Redux store. Restore
 * loads the saved count once and dispatches it, Home shows it above the list, and pressing an item
 * adds one. The count is read from device storage but not written back here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';

/*
 * The same libraries as the app's first path, with nothing of its own: a stack over a drawer
 * over five tabs, the store restored from device storage, and a 12-item list on the first tab.
 */

const cart = createSlice({
  name: 'cart',
  initialState: { count: 0 },
  reducers: {
    // Redux Toolkit runs reducers on an Immer draft, so this assignment produces a new state
    // object instead of changing the old one.
    set: (state, action) => {
      state.count = action.payload;
    },
    add: (state) => {
      state.count += 1;
    },
  },
});
const store = configureStore({ reducer: { cart: cart.reducer } });
/**
 * Ids are the strings "1" to "12", which lets keyExtractor return them unchanged.
 */
const items = Array.from({ length: 12 }, (_, i) => ({ id: String(i + 1), name: `Item ${i + 1}` }));

function Home() {
  const dispatch = useDispatch();
  // Selects just the number, so a press redraws the header with the new count.
  const count = useSelector((state) => state.cart.count);
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      ListHeaderComponent={<Text testID="home-ready">Cart {count}</Text>}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={() => dispatch(cart.actions.add())}>
          <Text style={{ padding: 16 }}>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

function Other() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Other</Text>
    </View>
  );
}

const Tab = createBottomTabNavigator();
/**
 * Home comes first and is therefore the tab shown at start; the other four share one placeholder
 * component.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Offers" component={Other} />
      <Tab.Screen name="Orders" component={Other} />
      <Tab.Screen name="Services" component={Other} />
      <Tab.Screen name="Account" component={Other} />
    </Tab.Navigator>
  );
}

const Drawer = createDrawerNavigator();
function Main() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Tabs" component={Tabs} />
    </Drawer.Navigator>
  );
}

const Stack = createStackNavigator();

/**
 * Draws nothing and sits beside the navigator, not around it, so the first screen does not wait
 * for storage: it can show "Cart 0" before the saved count arrives.
 */
function Restore() {
  const dispatch = useDispatch();
  useEffect(() => {
    // A missing key gives null and Number(null) is 0; text that is not a number gives NaN, which
    // the fallback also turns into 0. A stored "3" gives 3.
    void AsyncStorage.getItem('count').then((value) =>
      dispatch(cart.actions.set(Number(value) || 0)),
    );
  }, [dispatch]);
  return null;
}

/**
 * Provider must enclose both Restore and the navigator, since both use the store. The gesture root
 * is outermost because the drawer and stack gestures work inside it, and flex 1 makes it fill the
 * screen.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <Restore />
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={Main} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
