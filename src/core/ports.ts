// The small interfaces through which controllers reach the platform. Adapters live in
// src/platform (native and web), fakes in src/testing.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  show(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
}

export interface Clock {
  now(): Date;
  /** Runs `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export interface Random {
  /** A uniform whole number in [min, max], from a cryptographically secure source. */
  int(min: number, max: number): number;
}

export interface UrlOpener {
  /** Opens a web page, "mailto:" or "tel:" address with the system; false when it cannot. */
  open(url: string): Promise<boolean>;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;
