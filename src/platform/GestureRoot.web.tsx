// The browser's gestures go through the responder system (there is no UI thread to hand them
// to), so the gesture library and its root stay out of the web build.
import type { ReactNode } from 'react';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
