// Web: react-native-web's Alert does nothing, so alerts queue here and AlertHost, drawn last
// in the root, lays the first one over the whole app as a dialog with role "alertdialog".
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, Alerts } from '@/core/ports';

/**
 * One waiting alert. The buttons list is never empty, because show fills in a default.
 */
interface Shown {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

/**
 * Replaced with a new array on each change, never altered in place. The entries keep their
 * identity, so adding an alert behind the first leaves the host's snapshot, queue[0], the same and
 * causes no redraw.
 */
let queue: readonly Shown[] = [];
/**
 * Ids only count up, so two alerts with the same text stay distinct and dismissing one leaves the
 * other.
 */
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/**
 * Showing only appends and notifies, so an alert raised before the host is mounted waits in the
 * queue and appears once it is.
 */
export const systemAlerts: Alerts = {
  show(title, message, buttons, options) {
    // A missing or empty list becomes a single OK, since an alert that is not cancelable would
    // otherwise have nothing to close it.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [
      ...queue,
      { id: nextId++, title, message, buttons: list, cancelable: !!options?.cancelable },
    ];
    changed();
  },
};

/**
 * The alert leaves the queue before its button's handler runs, so a handler can show another
 * alert. With A and B waiting, if A's handler shows C, the order is B, then C. A press on the
 * backdrop passes no button, so no handler runs.
 */
function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  changed();
  button?.onPress?.();
}

export function AlertHost() {
  // The snapshot is the oldest alert, or undefined when the queue is empty, which draws nothing.
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue[0],
  );
  if (!current) return null;
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={() => current.cancelable && dismiss(current.id)}
        accessible={false}
      >
        <View
          role="alertdialog"
          accessible
          aria-modal
          aria-label={current.title}
          style={styles.box}
          onStartShouldSetResponder={() => true}
        >
          <Text role="heading" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                role="button"
                accessibilityRole="button"
                onPress={() => dismiss(current.id, b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The layer fills its parent, not the window, so the host has to sit where its parent spans the
 * app.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 10, padding: 20, minWidth: 260, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  // A darker blue than the system's, so the button text reads at 4.5:1 or more on white.
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0058cc' },
  destructive: { color: '#d11' },
});
