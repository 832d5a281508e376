import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';
import { Text } from './text';

type Kind = 'loading' | 'success' | 'error' | 'info' | 'toast';
type Item = { kind: Kind; text: string; id: number };
/** A loading text and a short message live apart, so closing one never cuts the other short. */
type Shown = { loading?: Item; message?: Item };

/** How long a short message stays. */
export const MESSAGE_MS = 2000;

let shown: Shown = {};
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<(value: Shown) => void>();

function publish(next: Shown): void {
  shown = next;
  listeners.forEach((listener) => listener(next));
}

function setMessage(message: Item | undefined): void {
  if (timer) clearTimeout(timer);
  timer = message ? setTimeout(() => setMessage(undefined), MESSAGE_MS) : undefined;
  publish({ ...shown, message });
}

function message(kind: Exclude<Kind, 'loading'>) {
  return (text: string) => setMessage({ kind, text, id: nextId++ });
}

/**
 * The newer of the two: a screen that opens after a message shows its loading
 * text at once, and a message still running comes back once that text closes.
 */
function newest({ loading, message }: Shown): Item | undefined {
  if (!loading || !message) return loading ?? message;
  return loading.id > message.id ? loading : message;
}

/**
 * The feedback overlay: a loading display that stays until dismissed, and short
 * centred messages that go after two seconds. A new message replaces the one
 * shown and a new loading text the one shown. A loading text and a message up
 * at the same time are both kept and the newer is drawn; a message runs its
 * full time whether drawn or not.
 */
export const Feedback = {
  /** Shows the loading display with a text, blocking touches until dismissed. */
  show(text: string): void {
    publish({ ...shown, loading: { kind: 'loading', text, id: nextId++ } });
  },
  showSuccess: message('success'),
  showError: message('error'),
  showInfo: message('info'),
  /** A plain message. */
  showToast: message('toast'),
  /** Closes whatever is shown, a running message included (for screens that move on at once). */
  dismiss(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (shown.loading || shown.message) publish({});
  },
  /** Closes the loading text only; a message keeps its time. The REST client closes this after an answer. */
  dismissLoading(): void {
    if (shown.loading) publish({ ...shown, loading: undefined });
  },
  /** What is drawn now: the newer of a loading text and a message (tests read it). */
  current(): { kind: Kind; text: string } | undefined {
    const item = newest(shown);
    return item && { kind: item.kind, text: item.text };
  },
};

const ICONS: Partial<Record<Kind, string>> = { success: '✓', error: '✕', info: 'i' };

/** Draws the feedback overlay above everything, modal routes included. */
export function FeedbackHost() {
  const [value, setValue] = useState<Shown>(shown);
  useEffect(() => {
    listeners.add(setValue);
    return () => {
      listeners.delete(setValue);
    };
  }, []);
  const item = newest(value);
  if (!item) return null;
  const overlay = (
    <View style={styles.layer} pointerEvents={value.loading ? 'auto' : 'none'} testID="feedback">
      <View style={styles.box}>
        {item.kind === 'loading' ? <ActivityIndicator color="#fff" size="large" style={styles.icon} /> : null}
        {ICONS[item.kind] ? <Text style={styles.mark}>{ICONS[item.kind]}</Text> : null}
        <Text style={styles.text}>{item.text}</Text>
      </View>
    </View>
  );
  // iOS shows modal routes in windows of their own; only a full-window overlay stays on top of them.
  return Platform.OS === 'ios' ? <FullWindowOverlay>{overlay}</FullWindowOverlay> : overlay;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: {
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    maxWidth: '80%',
  },
  icon: { marginBottom: 8 },
  mark: { color: '#fff', fontSize: 28, fontWeight: 'bold', marginBottom: 4 },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
