import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { focus } from '@/platform/focus';

import { useAttachment } from './useHeldFocus';

/**
 * When the driver moves to another screen, the focus of the keyboard and of the screen
 * reader goes to that screen's heading, so that what opened is said and Tab starts from
 * its top (left alone, the browser drops the focus on the page's body).
 *
 * Each screen's heading registers itself under its route's key while it is drawn; the
 * root names the route that came to the front after every navigation
 * (`focusScreenHeading`). A heading drawn only later (a screen whose code is still loading)
 * takes the focus when it registers, if its route is still the one asked for.
 */
const headings = new Map<string, unknown>();
let wanted: string | null = null;
let cancelMove: () => void = () => undefined;

function moveTo(node: unknown): void {
  cancelMove();
  cancelMove = focus.moveFocus(node);
}

/** After a navigation: the focus goes to the heading of the route now in front. */
export function focusScreenHeading(routeKey: string): void {
  wanted = routeKey;
  const node = headings.get(routeKey);
  if (node) {
    wanted = null;
    moveTo(node);
  } else cancelMove();
}

function register(routeKey: string, node: unknown): () => void {
  headings.set(routeKey, node);
  if (wanted === routeKey) {
    wanted = null;
    moveTo(node);
  }
  return () => {
    if (headings.get(routeKey) === node) headings.delete(routeKey);
  };
}

/**
 * The ref of a screen's heading. Outside a navigator (a sheet at the root, a test) it
 * registers nothing.
 */
export function useScreenHeading(): (node: unknown) => () => void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const attach = useCallback((node: unknown) => register(routeKey!, node), [routeKey]);
  return useAttachment(routeKey ? attach : null);
}

/**
 * The heading of a screen that draws none (its circle, its pictures say what it is):
 * heard by screen readers and focused on arrival, not seen.
 */
export function ScreenHeading({ title }: { title: string }) {
  const ref = useScreenHeading();
  return (
    <View
      ref={ref}
      accessible
      role="heading"
      aria-label={title}
      accessibilityLabel={title}
      style={styles.unseen}
    />
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});

/** For tests: forgets every heading and request. */
export function resetScreenHeadings(): void {
  headings.clear();
  wanted = null;
  cancelMove();
  cancelMove = () => undefined;
}
