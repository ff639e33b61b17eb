/**
 * The root of the user interface: safe area and gesture roots, the design-width
 * scale factor taken from the root's layout, the stack of named routes with
 * `Middle` as home, and the toast and modal layers above the navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  FADE_ROUTE,
  HOME_ROUTE,
  fadeRendererFor,
  handleStateChange,
  navigationRef,
  setRoutePreparer,
  type StackParams,
} from '../util/navigation';
import type { RouteName } from '../util/route-map';
import { prepareRoute, routeTable, type RouteTable } from './routes';
import { setRootWidth } from '../base/kp-base';
import { OverlayHost } from '../components/overlay';
import { GestureRoot } from '../platform/gesture-root';
import { startMetrics } from '../platform/safe-area-start';
import { ToastHost } from '../components/toast';
import { Middle } from '../view/middle/middle';

const Stack = createNativeStackNavigator();

type RouteProps = { route?: { params?: StackParams } };

/**
 * The stack's screen for a route: its component with the arguments the push
 * handed. The stack keeps params untyped; `navigation.push` checked them
 * against the route's arguments when they went in, so they are handed on as
 * that route's `args` (undefined for a route that takes none).
 */
function screenFor(entry: RouteTable[RouteName]) {
  const Screen = entry.screen as ComponentType<{ args?: unknown }>;
  function RoutedScreen({ route }: RouteProps) {
    return <Screen args={route?.params?.args} />;
  }
  RoutedScreen.displayName = `Routed(${Screen.displayName ?? Screen.name})`;
  return RoutedScreen;
}

setRoutePreparer(prepareRoute);

const routedScreens = (Object.keys(routeTable) as RouteName[]).map((name) => ({
  name,
  component: screenFor(routeTable[name]),
}));

function FadeScreen({ route }: RouteProps) {
  const render = route?.params ? fadeRendererFor(route.params.navId) : undefined;
  return render ? render() : null;
}

type AppRootProps = {
  /** The first screen; the app's own is `Middle`. Tests hand another. */
  home?: ComponentType;
};

export function AppRoot({ home }: AppRootProps) {
  const onLayout = (event: LayoutChangeEvent) => setRootWidth(event.nativeEvent.layout.width);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <View style={styles.fill} onLayout={onLayout}>
          <NavigationContainer ref={navigationRef} onStateChange={handleStateChange}>
            <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={HOME_ROUTE} component={home ?? Middle} />
              {routedScreens.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              <Stack.Screen
                name={FADE_ROUTE}
                component={FadeScreen}
                options={{ animation: 'fade', presentation: 'transparentModal' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
