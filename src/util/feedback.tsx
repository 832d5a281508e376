import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';
import { Text } from './text';

type Kind = 'loading' | 'success' | 'error' | 'info' | 'toast';
type Shown = { kind: Kind; text: string; id: number } | undefined;

/** How long a short message stays. */
export const MESSAGE_MS = 2000;

let shown: Shown;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<(value: Shown) => void>();

function set(value: Shown): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  shown = value;
  if (value && value.kind !== 'loading') {
    timer = setTimeout(() => set(undefined), MESSAGE_MS);
  }
  listeners.forEach((listener) => listener(value));
}

function message(kind: Kind) {
  return (text: string) => set({ kind, text, id: nextId++ });
}

/**
 * The feedback overlay: a loading display that stays until dismissed, and short
 * centred messages that go after two seconds. One of them at a time; a new one
 * replaces whatever is shown.
 */
export const Feedback = {
  /** Shows the loading display with a text, blocking touches until dismissed. */
  show: message('loading'),
  showSuccess: message('success'),
  showError: message('error'),
  showInfo: message('info'),
  /** A plain message. */
  showToast: message('toast'),
  /** Closes whatever is shown. */
  dismiss(): void {
    if (shown) set(undefined);
  },
  /** What is shown now (tests read it). */
  current(): { kind: Kind; text: string } | undefined {
    return shown && { kind: shown.kind, text: shown.text };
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
  if (!value) return null;
  const overlay = (
    <View style={styles.layer} pointerEvents={value.kind === 'loading' ? 'auto' : 'none'} testID="feedback">
      <View style={styles.box}>
        {value.kind === 'loading' ? <ActivityIndicator color="#fff" size="large" style={styles.icon} /> : null}
        {ICONS[value.kind] ? <Text style={styles.mark}>{ICONS[value.kind]}</Text> : null}
        <Text style={styles.text}>{value.text}</Text>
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
