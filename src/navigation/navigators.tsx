/*
 * Draws the host's current root layout with React Navigation and records the navigation handles
 * that commands later dispatch through. `NavigatorRoot` holds a root stack with the main layout as
 * one route and modals as another; `MainRoute` reads the root from the host state and `LayoutView`
 * picks the view for its kind, descending through side menu, stack and tabs to a `ScreenFrame`. On
 * the way, the route components write their handles into the shared maps while rendering, so a
 * screen can be pushed over or popped only once its route has been rendered.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { afterFrame } from '../platform/turns';
import { BAR_BACKGROUND_COLOR, COLOR_DARK_PRIMARY, FONT_FAMILY } from '../ui/theme';
import { Glyph } from '../ui/Glyph';
import { PaperKit } from '../ui/PaperKit';
import {
  animationsEnabled,
  drawers,
  getSnapshot,
  ownNavigator,
  setStackActions,
  stackOf,
  subscribe,
  type DrawerHandle,
  type NavigatorHandle,
} from './hostState';
import { getOptions } from './optionsStore';
import { registeredNames } from './registry';
import { MAIN_ROUTE, MODAL_ROUTE, TABS_ROUTE } from './routes';
import { ScreenFrame } from './ScreenFrame';
import type { ComponentId, Layout } from './types';

/* React Navigation under the host: the root stack (main layout + modals), side menu, stacks, tabs. */

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount everything under it.
 */
const RootStack = createStackNavigator();
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Drawer = createDrawerNavigator();


interface RouteParams {
  componentId: ComponentId;
}

/**
 * Only a cast, with no check at run time: the caller must pass a real navigation object, which has
 * `dispatch`.
 */
function asHandle(navigation: unknown): NavigatorHandle {
  return navigation as NavigatorHandle;
}

/** A stack route: the screen named in its params. */
function StackRoute({ route, navigation }: { route: { params?: object }; navigation: unknown }) {
  const { componentId } = (route.params ?? {}) as RouteParams;
  // Written during render, so the handles are there before the screen's effects run. Both maps get
  // the same handle because this stack takes pushes from the screen and also holds the screen's
  // own route.
  stackOf.set(componentId, asHandle(navigation));
  ownNavigator.set(componentId, asHandle(navigation));
  return <ScreenFrame componentId={componentId} navigation={navigation} />;
}

/**
 * Follows the first child at each level, and the centre of a side menu. A stack whose first child
 * is a set of tabs gives the first screen of the first tab; an empty stack, or a component without
 * an id, gives undefined.
 */
function firstComponentId(layout: Layout): ComponentId | undefined {
  if ('component' in layout) return layout.component.id;
  if ('stack' in layout) return layout.stack.children[0] ? firstComponentId(layout.stack.children[0]) : undefined;
  if ('bottomTabs' in layout) return layout.bottomTabs.children[0] ? firstComponentId(layout.bottomTabs.children[0]) : undefined;
  return firstComponentId(layout.sideMenu.center);
}

function TabsRoute({ layout, navigation }: { layout: Extract<Layout, { bottomTabs: unknown }>; navigation: unknown }) {
  // Screens opened from the tabs go onto the stack around them, under the tabs' layout id.
  stackOf.set(layout.bottomTabs.id, asHandle(navigation));
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: BAR_BACKGROUND_COLOR,
        // Thai marks above and below the line need more room than the default label box.
        tabBarLabelStyle: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 22 },
        tabBarStyle: { height: 66, paddingTop: 4, paddingBottom: 6 },
      }}
    >
      {layout.bottomTabs.children.map((child, index) => {
        // Serves as React key, route name and component id alike, so it must be unique among the
        // tabs. A second tab without an id becomes 'tab-1', while its test id counts from one and
        // is 'tab.2'.
        const id = firstComponentId(child) ?? `tab-${index}`;
        const tab = getOptions(id)?.bottomTab;
        return (
          <Tabs.Screen
            key={id}
            name={id}
            options={{
              tabBarLabel: tab?.text ?? '',
              tabBarButtonTestID: `tab.${index + 1}`,
              tabBarIcon: ({ color }) => (tab?.icon ? <Glyph glyph={tab.icon.glyph} size={tab.icon.size} color={color} /> : null),
            }}
          >
            {({ navigation: tabNavigation }) => {
              // Records the handle of the stack around the tabs, not `tabNavigation`, so a screen
              // pushed from a tab covers the tab bar too. The frame itself gets the tab's own
              // navigation.
              stackOf.set(id, asHandle(navigation));
              return <ScreenFrame componentId={id} navigation={tabNavigation} />;
            }}
          </Tabs.Screen>
        );
      })}
    </Tabs.Navigator>
  );
}

function StackLayoutView({ layout }: { layout: Extract<Layout, { stack: unknown }> }) {
  const first = layout.stack.children[0];
  if (!first) return null;
  // Each registered name becomes a route, so a push can name any of them. A screen registered
  // later gets its route when this view next renders.
  const names = registeredNames();
  if ('bottomTabs' in first) {
    return (
      <Stack.Navigator initialRouteName={TABS_ROUTE} screenOptions={{ headerShown: false, animation: animationsEnabled() ? 'default' : 'none' }}>
        <Stack.Screen name={TABS_ROUTE}>{({ navigation }) => <TabsRoute layout={first} navigation={navigation} />}</Stack.Screen>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={StackRoute} />
        ))}
      </Stack.Navigator>
    );
  }
  // A first child that is itself a stack or a side menu is drawn in place, with no extra navigator
  // around it.
  if (!('component' in first)) return <LayoutView layout={first} />;
  const firstId = first.component.id ?? '';
  // Only the first screen's route gets initial params. A pushed route must bring its own
  // `componentId`, because `StackRoute` reads it from the params.
  return (
    <Stack.Navigator
      initialRouteName={first.component.name}
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 }, animation: animationsEnabled() ? 'default' : 'none' }}
    >
      {names.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={StackRoute}
          initialParams={name === first.component.name ? { componentId: firstId } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The side menu's screen comes once the frame with the root's first screen is painted: the home
 * does not wait for a menu that nobody can have opened yet (about 15 ms of a repeat visit at 1×).
 * Its handle is there at once, so the menu opens whenever asked.
 */
function DrawerContent({ layout, navigation }: { layout: Layout; navigation: DrawerHandle }) {
  const id = firstComponentId(layout) ?? '';
  drawers.set('side', navigation);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The frame may come after the menu has been unmounted; the flag then keeps the state from
    // being set.
    let live = true;
    void afterFrame().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  return drawn ? <ScreenFrame componentId={id} /> : null;
}

function SideMenuView({ layout }: { layout: Extract<Layout, { sideMenu: unknown }> }) {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: { width: 280 } }}
      drawerContent={({ navigation }) => <DrawerContent layout={layout.sideMenu.left} navigation={navigation} />}
    >
      <Drawer.Screen name="__center">{() => <LayoutView layout={layout.sideMenu.center} />}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

/**
 * Tabs standing alone give null: they are drawn only as a stack's first child, since `TabsRoute`
 * needs the navigation of the stack around it.
 */
function LayoutView({ layout }: { layout: Layout }): ReactNode {
  if ('sideMenu' in layout) return <SideMenuView layout={layout} />;
  if ('stack' in layout) return <StackLayoutView layout={layout} />;
  if ('component' in layout) return <ScreenFrame componentId={layout.component.id ?? ''} />;
  return null;
}

function ModalRoute({ route, navigation }: { route: { params?: object }; navigation: unknown }) {
  const { componentId } = (route.params ?? {}) as RouteParams;
  // The handle is the root stack's, because a modal is a route beside the main layout and is
  // dismissed from there.
  ownNavigator.set(componentId, asHandle(navigation));
  stackOf.set(componentId, asHandle(navigation));
  return <ScreenFrame componentId={componentId} navigation={navigation} />;
}

function MainRoute() {
  const { root } = useSyncExternalStore(subscribe, getSnapshot);
  // The root stack's navigation: modals are pushed on it.
  const navigation = useNavigation();
  // `replaceRoot` empties the map and then notifies subscribers, so the render that follows puts
  // this entry back.
  stackOf.set('__root', asHandle(navigation));
  return root ? <LayoutView layout={root} /> : null;
}

/** The shown root drawn by the navigators, in the UI kit's provider: the root stack (main layout + modals), a container per root. */
export function NavigatorRoot({ version }: { version: number }) {
  // `replaceRoot` raises the version by one, and the changed key discards the old container with
  // its navigation state, so neither pushed screens nor modals carry over into the new root.
  return (
    <PaperKit>
      <NavigationContainer key={version} ref={navigationRef} documentTitle={{ enabled: false }}>
        <RootStack.Navigator screenOptions={{ headerShown: false, animation: animationsEnabled() ? 'default' : 'none' }}>
          <RootStack.Screen name={MAIN_ROUTE} component={MainRoute} />
          <RootStack.Screen
            name={MODAL_ROUTE}
            component={ModalRoute}
            options={{ presentation: 'modal', cardStyle: { backgroundColor: COLOR_DARK_PRIMARY } }}
          />
        </RootStack.Navigator>
      </NavigationContainer>
    </PaperKit>
  );
}

// Commands dispatch through the navigators' handles, which exist only once this module has run.
setStackActions({ push: (name, params) => StackActions.push(name, params), pop: () => StackActions.pop() });
