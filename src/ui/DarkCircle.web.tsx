import { View, type ViewProps } from 'react-native';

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

// The browser turns the layers with a CSS keyframe animation of `transform`, which runs on
// the compositor: no script and no layout per frame. Each frame the compositor draws still
// costs the page's main thread a little, so the turn advances in equal steps at
// STEPS_PER_SECOND (both layers step on the same frames) rather than at the display's rate:
// at a slow constant speed the eye does not tell them apart, and it halves that cost.
// Asking the system for reduced motion stops it; a hidden page draws no frames, so the
// turning pauses there by itself.
const STEPS_PER_SECOND = 30;
const steps = (lapMs: number) => Math.round((lapMs / 1000) * STEPS_PER_SECOND);
const CSS = `@keyframes viro-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
[data-viro-turn] { animation-name: viro-turn; animation-iteration-count: infinite; will-change: transform; }
[data-viro-turn="green"] { animation-duration: ${GREEN_TURN_MS}ms; animation-timing-function: steps(${steps(GREEN_TURN_MS)}); }
[data-viro-turn="yellow"] { animation-duration: ${YELLOW_TURN_MS}ms; animation-timing-function: steps(${steps(YELLOW_TURN_MS)}); }
@media (prefers-reduced-motion: reduce) { [data-viro-turn] { animation: none; } }`;

let installed = false;
function installKeyframes(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-viro', 'dark-circle');
  style.textContent = CSS;
  document.head.appendChild(style);
}

// react-native-web writes `dataSet` as data-* attributes; the phone types do not list it.
const Layer = View as unknown as React.ComponentType<
  ViewProps & { dataSet: Record<string, string> }
>;

// The turning layers never change: the same elements each time, so a new text draws only
// the disc.
const GREEN = (
  <Layer dataSet={{ viroTurn: 'green' }} style={styles.layer}>
    <GreenEllipse />
  </Layer>
);
const YELLOW = (
  <Layer dataSet={{ viroTurn: 'yellow' }} style={styles.layer}>
    <YellowEllipse />
  </Layer>
);

/** The large round button: a black disc over two turning blobs of colour. */
export function DarkCircle(props: DarkCircleProps) {
  installKeyframes();
  return (
    <CircleFrame {...props}>
      {GREEN}
      {YELLOW}
    </CircleFrame>
  );
}
