// The navigator port that controllers use, over React Navigation's container. Actions go to the
// focused stack and bubble up to the root when that stack has no such route.
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { Navigator, RootScreens, StackName, StackScreens } from '@/core/routes';

export type RootParamList = RootScreens & {
  [S in StackName]: NavigatorScreenParams<StackScreens[S]> | undefined;
};

type Container = Pick<
  NavigationContainerRef<RootParamList>,
  'dispatch' | 'isReady' | 'canGoBack' | 'goBack' | 'getRootState'
>;

export function createNavigator(container: Container): Navigator {
  const dispatch = (action: NavigationAction, { atRoot = false } = {}) => {
    if (!container.isReady()) return;
    container.dispatch(atRoot ? { ...action, target: container.getRootState()?.key } : action);
  };
  return {
    // `pop` brings back a route that is already on the stack instead of pushing it again.
    open: (route: string, params?: object) =>
      dispatch(CommonActions.navigate(route, params, { pop: true })),
    // Straight to the root stack: "Deals" and "Settings" also name the first screen inside them.
    openIn: (stack: string, screen: string, params?: object) =>
      dispatch(CommonActions.navigate(stack, { screen, params, pop: true }, { pop: true }), {
        atRoot: true,
      }),
    push: (route: string, params?: object) => dispatch(StackActions.push(route, params)),
    back: () => {
      if (container.isReady() && container.canGoBack()) container.goBack();
    },
  } as Navigator;
}
