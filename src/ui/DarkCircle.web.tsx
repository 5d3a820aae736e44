import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewInstance } from 'react-native';

import {
  CircleFrame,
  GREEN_TURN_MS,
  GreenEllipse,
  styles,
  YELLOW_TURN_MS,
  YellowEllipse,
  type DarkCircleProps,
} from './DarkCircleParts';

export { GREEN_TURN_MS, GreenEllipse, YELLOW_TURN_MS, YellowEllipse, type DarkCircleProps };

// The browser turns the layers with the Web Animations API, animating `transform`, which
// runs on the compositor: no script and no layout per frame, and (unlike a CSS animation)
// no animation events, which bubble to the page's root where React's listeners would make
// the browser recalculate style on the main thread. Each frame the compositor draws still
// costs the main thread a little, so the turn advances in equal steps at STEPS_PER_SECOND
// (both layers start at the timeline's origin, so they step on the same frames) rather
// than at the display's rate: at a slow constant speed the eye does not tell them apart,
// and it halves that cost. Asking the system for reduced motion stops it; a hidden page
// draws no frames, so the turning pauses there by itself.
const STEPS_PER_SECOND = 30;
const steps = (lapMs: number) => Math.round((lapMs / 1000) * STEPS_PER_SECOND);
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/** Turns the element once every `lapMs` while motion is welcome; gives the stop. */
function turn(element: HTMLElement, lapMs: number): () => void {
  if (typeof element.animate !== 'function') return () => undefined;
  const reduce =
    typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
  let animation: Animation | undefined;
  const apply = () => {
    animation?.cancel();
    animation = undefined;
    if (reduce?.matches) return;
    animation = element.animate(TURN, {
      duration: lapMs,
      iterations: Infinity,
      easing: `steps(${steps(lapMs)})`,
    });
    animation.startTime = 0;
  };
  apply();
  reduce?.addEventListener('change', apply);
  return () => {
    reduce?.removeEventListener('change', apply);
    animation?.cancel();
  };
}

function TurningLayer({ lapMs, children }: { lapMs: number; children: ReactNode }) {
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    // react-native-web's view is the DOM element itself.
    const element = ref.current as unknown as HTMLElement | null;
    return element ? turn(element, lapMs) : undefined;
  }, [lapMs]);
  return (
    <View ref={ref} style={styles.layer}>
      {children}
    </View>
  );
}

// The turning layers never change: the same elements each time, so a new text draws only
// the disc.
const GREEN = (
  <TurningLayer lapMs={GREEN_TURN_MS}>
    <GreenEllipse />
  </TurningLayer>
);
const YELLOW = (
  <TurningLayer lapMs={YELLOW_TURN_MS}>
    <YellowEllipse />
  </TurningLayer>
);

/** The large round button: a black disc over two turning blobs of colour. */
export function DarkCircle(props: DarkCircleProps) {
  return (
    <CircleFrame {...props}>
      {GREEN}
      {YELLOW}
    </CircleFrame>
  );
}
