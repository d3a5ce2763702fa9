// Binds a screen to its controller: created once, redrawn on every change, focused on every
// focus of the screen, closed when the screen goes away.
import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { AppContext } from '@/core/context';
import type { Controller } from '@/core/controller';

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useAppContext outside the app root');
  return ctx;
}

export function useController<C extends Controller<any>>(
  create: (ctx: AppContext) => C,
): [C['state'], C] {
  const ctx = useAppContext();
  const [controller] = useState(() => create(ctx));
  const state = useSyncExternalStore(controller.subscribe, controller.getState) as C['state'];
  // Braces: whatever focus() returns (a promise from an async override) is not a clean-up.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
    }, [controller]),
  );
  useEffect(() => () => controller.close(), [controller]);
  return [state, controller];
}
