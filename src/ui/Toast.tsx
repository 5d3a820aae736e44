import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useColumnSize } from './column';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announcer } from '@/platform/announce';
import { spokenText } from '@/platform/spokenText';

import { Theme } from './Theme';
import { ToastSlide } from './ToastSlide';

/** "success" draws green; anything else (or nothing) draws red. */
export type ToastType = 'success' | 'error' | (string & {});

export interface ToastRequest {
  title: string;
  body: string;
  type?: ToastType;
}

export interface ToastHandle {
  show: (request: ToastRequest) => void;
  hide: () => void;
}

export const TOAST_DURATION_MS = 4500;
export const POP_IN_MS = 800;
export const POP_OUT_MS = 500;
const HIDDEN_OFFSET = -500;

/** Mounted hosts, in mounting order; the static operations use the first one. */
const hosts: ToastHandle[] = [];

interface HostState {
  visible: boolean;
  title: string;
  body: string;
  type: ToastType;
  /** Sliding out: still drawn until the movement ends. */
  leaving: boolean;
}

const initialState: HostState = {
  visible: false,
  title: '',
  body: '',
  type: 'error',
  leaving: false,
};

/**
 * What a screen reader says of a toast: the title and the body, without emoji (a face with
 * spiral eyes read by its name helps nobody), as one sentence after the other.
 */
export function toastSpeech(title: string, body: string): string {
  const head = spokenText(title);
  const tail = spokenText(body);
  if (!head || !tail) return head || tail;
  return `${head}${/[.!?…:;]$/.test(head) ? ' ' : '. '}${tail}`;
}

/**
 * The banner's name: the words it shows, title then body, as they stand (without emoji),
 * so that the name a screen reader gives it, or a spoken command, is the visible text.
 */
export function toastName(title: string, body: string): string {
  return [spokenText(title), spokenText(body)].filter(Boolean).join(' ');
}

function hidden(current: HostState): HostState {
  return current.visible ? { ...current, visible: false, leaving: true } : current;
}

function ToastHost() {
  const [state, setState] = useState<HostState>(initialState);
  const insets = useSafeAreaInsets();
  const { width } = useColumnSize();

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const handle: ToastHandle = {
      show: ({ title, body, type }) => {
        setState({ visible: true, title, body, type: type ?? 'error', leaving: false });
        // Spoken once per toast on phones and in the browser (its polite live region); the
        // banner itself is no live region, so nothing is spoken twice.
        announcer.announce(toastSpeech(title, body));
        // Earlier timers are left running: the first one to fire hides whatever is shown.
        const timer = setTimeout(() => {
          timers.delete(timer);
          setState(hidden);
        }, TOAST_DURATION_MS);
        timers.add(timer);
      },
      hide: () => setState(hidden),
    };
    hosts.push(handle);
    return () => {
      const index = hosts.indexOf(handle);
      if (index >= 0) hosts.splice(index, 1);
      timers.forEach(clearTimeout);
    };
  }, []);

  const slidOut = useCallback(() => setState((current) => ({ ...current, leaving: false })), []);

  const drawn = state.visible || state.leaving;
  const success = state.type === 'success';

  return (
    <ToastSlide
      shown={state.visible}
      onSlidOut={slidOut}
      inMs={POP_IN_MS}
      outMs={POP_OUT_MS}
      hiddenOffset={HIDDEN_OFFSET}
      style={[styles.container, { width }]}
    >
      {drawn && (
        <Pressable
          testID="toast"
          accessibilityRole="button"
          accessibilityLabel={toastName(state.title, state.body)}
          accessibilityHint="Toca para cerrar el aviso"
          onPress={() => setState(hidden)}
          style={[
            styles.banner,
            { paddingTop: insets.top, backgroundColor: success ? '#62c541' : '#f16363' },
          ]}
        >
          <Text style={styles.title}>{state.title}</Text>
          <Text style={styles.body}>{state.body}</Text>
        </Pressable>
      )}
    </ToastSlide>
  );
}

/** Shows a toast on the root's host; nothing happens when no host is mounted. */
function show(request: ToastRequest): void {
  hosts[0]?.show(request);
}

/** Hides the root host's banner; nothing happens when no host is mounted. */
function hide(): void {
  hosts[0]?.hide();
}

/** The toast host, mounted once at the root above every screen and sheet. */
export const Toast = Object.assign(ToastHost, { show, hide });

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, zIndex: 10000, elevation: 10000 },
  banner: { width: '100%', paddingHorizontal: 20, paddingBottom: 20, gap: 4 },
  // Dark text on both banners: 6.9:1 on the green, 4.9:1 on the red (white was 2.2:1 and
  // 3.1:1); the banners keep their colours.
  title: { color: Theme.colors.primaryText, fontWeight: 'bold', fontSize: 16, marginTop: 12 },
  body: { color: Theme.colors.primaryText, fontSize: 14 },
});
