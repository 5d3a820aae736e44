/*
 * Draws the three line icons of the settings list as SVG. They share a 24 by 24 view box, so the
 * path coordinates stay fixed while size scales the result: at size 20 a unit is 20/24, and a
 * stroke of 1.8 comes out 1.5 wide.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { Theme } from '@/ui/Theme';
import type { IconProps } from '@/ui/icons';

/** A folded newspaper. */
export function NewspaperIcon({ size = 20, color = Theme.colors.mainGreen }: IconProps) {
  // The root's fill="none" is inherited by the shapes; without it the closed outlines would be
  // filled in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 5h13v14H6a2 2 0 0 1-2-2V5zM17 9h3v8a2 2 0 0 1-2 2h-1"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Rect x={7} y={8} width={7} height={4} stroke={color} strokeWidth={1.5} />
      <Path d="M7 15h7" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** A pair of scales. */
export function ScalesIcon({ size = 20, color = Theme.colors.mainGreen }: IconProps) {
  // Each pan is a closed shape hung from an end of the beam, at (5,7) and (19,7).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 4v16M8 20h8M5 7h14M5 7l-3 6a3 3 0 0 0 6 0L5 7zM19 7l-3 6a3 3 0 0 0 6 0l-3-6z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A telephone handset. */
export function TelephoneIcon({ size = 20, color = Theme.colors.mainGreen }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
