// The navigators: the root stack and one stack per service, built from the tables in
// screenMap.ts, with the screens each subsystem registers. Home and the sign-up steps are drawn
// from the first load, every other screen from its service's chunk (screenChunks.ts). A route
// nobody has registered yet shows its header over an empty page.
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback, useState, type ComponentType } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { signUpScreens } from '@/account/signUpScreens';
import type { RouteName, StackName } from '@/core/routes';
import { colors } from '@/ui/colors';
import { BackButton, HeaderIconButton, HeaderTextButton } from '@/ui/HeaderButtons';
import { IconTitle, TallHeader } from '@/ui/HeaderTitle';
import { ScreenFrame } from '@/ui/safeArea';
import type { ScreenRegistry } from '@/ui/screenRegistry';
import { useAppContext } from '@/ui/useController';

import { HEADER_BUTTONS } from './headerButtons';
import { HomeScreen } from './HomeScreen';
import { lazyScreen } from './LazyScreen';
import { SheetOnDemand } from './SheetOnDemand';
import { appChunks, CHUNK_OF, type ChunkLoader } from './screenChunks';
import {
  avatarFor,
  isPaymentStack,
  ROOT_ROUTES,
  STACKS,
  tallName,
  titleText,
  type Header,
  type HeaderButton,
  type RootRoute,
} from './screenMap';

/**
 * screenFor looks here before it looks at the chunk table, so a route found in both is drawn from
 * here without a loading indicator.
 */
const firstLoad: ScreenRegistry = { ...signUpScreens };

type Nav = NativeStackNavigationProp<ParamListBase>;
type Params = Record<string, unknown>;

function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: colors.page }} testID="empty-page" />;
}

/** The screen drawn for a route: from the first load, from its chunk, or the empty page. */
function screenFor(route: string, loader: ChunkLoader): ComponentType<object> {
  const ready = (firstLoad as Record<string, ComponentType<object> | undefined>)[route];
  if (ready) return framed(ready, route);
  const chunk = CHUNK_OF[route as RouteName];
  return framed(chunk ? lazyScreen(loader, chunk, route, EmptyPage) : EmptyPage, route);
}

// The picture viewer fills the window, black to every edge, and keeps its controls clear of the
// bars itself.
const FULL_WINDOW: ReadonlySet<string> = new Set(['ImageView']);

/** Every other screen: clear of the side cut-outs, in one bounded column in a wide window. */
function framed(Screen: ComponentType<object>, route: string): ComponentType<object> {
  if (FULL_WINDOW.has(route)) return Screen;
  function FramedScreen(props: object) {
    return (
      <ScreenFrame>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  FramedScreen.displayName = `Framed(${route})`;
  return FramedScreen;
}

/** The payment screens keep the device's back button from leaving a payment half-way. */
function withBackSwallowed(Screen: ComponentType<object>): ComponentType<object> {
  function PaymentScreen(props: object) {
    // Bound to focus, not to mounting: a stack keeps covered screens mounted, and a listener that
    // lived as long would go on swallowing presses meant for the screen on top. The empty
    // dependency list keeps the callback the same, so that a redraw does not subscribe again.
    useFocusEffect(
      useCallback(() => {
        // Returning true marks the press as handled, so handlers added earlier are not asked.
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
        return () => subscription.remove();
      }, []),
    );
    return <Screen {...props} />;
  }
  return PaymentScreen;
}

function HeaderAction({
  kind,
  params,
  navigation,
}: {
  kind: HeaderButton;
  params: Params;
  navigation: Nav;
}) {
  const { nav } = useAppContext();
  const button = HEADER_BUTTONS[kind];
  // The third argument closes the surrounding stack. Inside a service's stack the parent is the
  // root navigator, so its goBack removes the service as a whole and not one screen; a root screen
  // has no parent, and the call does nothing.
  const run = () => button.run(nav, params, () => navigation.getParent()?.goBack());
  // An icon takes precedence over a text, so text is read only for a button without one.
  return button.icon ? (
    <HeaderIconButton
      icon={button.icon}
      size={button.size ?? 20}
      round={button.round}
      label={button.label}
      onPress={run}
    />
  ) : (
    <HeaderTextButton text={button.text ?? ''} label={button.label} onPress={run} />
  );
}

/**
 * Params are untyped at this point; a missing or non-string value becomes undefined and is not
 * drawn as text.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * Turns a table entry into the function that React Navigation calls with the current route, so
 * title and buttons follow the params. A header is hidden, tall or a normal bar. The payment flag
 * acts on the normal bar alone, so a payment screen needs that kind to lose its back arrow and its
 * swipe.
 */
function headerOptions(
  header: Header,
  { payment = false }: { payment?: boolean } = {},
): (props: { route: { params?: object }; navigation: Nav }) => NativeStackNavigationOptions {
  return ({ route, navigation }) => {
    const params = (route.params ?? {}) as Params;
    if (header.kind === 'none') return { headerShown: false, title: header.title };
    // The check made here does not narrow header.right inside the arrow function, which runs
    // later, hence the exclamation mark.
    const right = header.right
      ? () => <HeaderAction kind={header.right!} params={params} navigation={navigation} />
      : undefined;
    const back = () => <BackButton onPress={() => navigation.goBack()} />;
    if (header.kind === 'tall') {
      const name = str(params.name);
      const avatar = avatarFor(header.avatar, str(params.avatar));
      return {
        title: titleText(header, name),
        // This replaces the navigator's whole bar, so the back arrow and the right-hand button
        // have to be handed in. Whether an avatar was found also goes to tallName, since it
        // affects how the name is written.
        header: () => (
          <TallHeader
            name={tallName(header, name, avatar !== undefined)}
            avatar={avatar}
            left={navigation.canGoBack() ? back() : null}
            right={right?.()}
          />
        ),
      };
    }
    return {
      title: header.title,
      headerTitle: () => <IconTitle icon={header.icon} text={header.title} />,
      headerRight: right,
      // The first screen of a service's stack goes back to the root stack, so every header
      // draws its own back arrow; the payment screens have none and cannot be swiped away.
      headerLeft: payment ? () => null : navigation.canGoBack() ? back : undefined,
      headerBackVisible: false,
      ...(payment ? { gestureEnabled: false } : {}),
    };
  };
}

/**
 * Used by the root stack and the service stacks alike. A screen's own options win over these, as
 * the transparent contentStyle of a sheet does over the page colour.
 */
const common: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: colors.accent,
  headerStyle: { backgroundColor: colors.page },
  contentStyle: { backgroundColor: colors.page },
};

function buildStack(name: StackName, loader: ChunkLoader): ComponentType<object> {
  const Stack = createNativeStackNavigator();
  const payment = isPaymentStack(name);
  const entries = Object.entries(STACKS[name]) as [string, Header][];
  const list = entries.map(([screen, header]) => {
    const body = screenFor(screen, loader);
    return {
      screen,
      component: payment ? withBackSwallowed(body) : body,
      options: headerOptions(header, { payment }),
    };
  });
  const presentation = ROOT_ROUTES[name].presentation;
  const ownSheet =
    (presentation === 'sheet' || presentation === 'payment-sheet') && Platform.OS !== 'ios';
  function ServiceStack() {
    const navigation = useNavigation();
    const navigator = (
      <Stack.Navigator initialRouteName={entries[0][0]} screenOptions={common}>
        {list.map((s) => (
          <Stack.Screen
            key={s.screen}
            name={s.screen}
            component={s.component}
            options={s.options}
          />
        ))}
      </Stack.Navigator>
    );
    if (!ownSheet) return navigator;
    // The payment sheet closes only by its "Close" button, and on Android opens without a slide.
    if (payment) {
      return <SheetOnDemand still={Platform.OS === 'android'}>{navigator}</SheetOnDemand>;
    }
    return (
      <SheetOnDemand onClose={() => navigation.goBack()} closeLabel="Close">
        {navigator}
      </SheetOnDemand>
    );
  }
  ServiceStack.displayName = `${name}Stack`;
  return ServiceStack;
}

function rootOptions(
  route: RootRoute,
): NativeStackNavigationOptions | ReturnType<typeof headerOptions> {
  if (!route.stack) return headerOptions(route.header);
  const android = Platform.OS === 'android';
  switch (route.presentation) {
    case 'sheet':
      // iOS draws the sheet itself; elsewhere the stack draws its own over the screen beneath.
      return Platform.OS === 'ios'
        ? { headerShown: false, presentation: 'modal' }
        : {
            headerShown: false,
            presentation: 'transparentModal',
            animation: android ? 'fade' : 'none',
            contentStyle: { backgroundColor: 'transparent' },
          };
    case 'payment-sheet':
      // Like the contact picker, but never closed by a swipe, and on Android without a transition.
      return Platform.OS === 'ios'
        ? { headerShown: false, presentation: 'modal', gestureEnabled: false }
        : {
            headerShown: false,
            presentation: 'transparentModal',
            gestureEnabled: false,
            animation: 'none',
            contentStyle: { backgroundColor: 'transparent' },
          };
    default:
      return { headerShown: false };
  }
}

const Root = createNativeStackNavigator();

const buildRoot = (loader: ChunkLoader) =>
  (Object.entries(ROOT_ROUTES) as [string, RootRoute][]).map(([name, route]) => ({
    name,
    component: route.stack
      ? buildStack(name as StackName, loader)
      : name === 'Home'
        ? framed(HomeScreen, name)
        : screenFor(name, loader),
    options: rootOptions(route),
  }));

/**
 * Built on import, so the component types stay the same if ScreenMap is mounted again.
 */
const appScreens = buildRoot(appChunks);

/** The app's screen map; a test may hand in its own chunk loader. */
export function ScreenMap({ loader }: { loader?: ChunkLoader }) {
  // The initialiser runs once per mount, so a loader passed in later is ignored. Rebuilding the
  // list on a redraw would replace the component types and reset the screens that are open.
  const [rootScreens] = useState(() => (loader ? buildRoot(loader) : appScreens));
  return (
    <Root.Navigator initialRouteName="Home" screenOptions={common}>
      {rootScreens.map((s) => (
        <Root.Screen
          key={s.name}
          name={s.name}
          component={s.component as ComponentType<object>}
          options={s.options as NativeStackNavigationOptions}
        />
      ))}
    </Root.Navigator>
  );
}
