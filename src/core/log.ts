// The app's log. It takes a short event name and a few plain details: never request bodies,
// settings, tokens, PINs or personal data.
export type LogDetail = Record<string, string | number | boolean | undefined>;

export interface Log {
  info(event: string, detail?: LogDetail): void;
  warn(event: string, detail?: LogDetail): void;
}

export const consoleLog: Log = {
  info(event, detail) {
    // eslint-disable-next-line no-console
    console.log(`[myVantoro] ${event}`, detail ?? '');
  },
  warn(event, detail) {
    // eslint-disable-next-line no-console
    console.warn(`[myVantoro] ${event}`, detail ?? '');
  },
};
