/*
 * Draws the screen's vector pictures: two stroked icons and one filled scene. None of them keeps
 * state or handles presses. Shapes use the fixed coordinates of their `viewBox`, so size props
 * scale the whole drawing, line thickness included.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Theme } from '@/ui/Theme';

export interface PlusIconProps {
  size: number;
  /**
   * Any stroke colour; black when left out.
   */
  color?: string;
}

/** A plus sign in a square of `size`. */
export function PlusIcon({ size, color = 'black' }: PlusIconProps) {
  // The arms run from 5 to 19 on a 24 grid, centred on 12. At `size` 48 everything doubles, so the
  // 2.2 stroke is drawn 4.4 thick.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** A waste bin. */
export function BinIcon({
  size = 24,
  color = Theme.colors.error,
}: {
  /**
   * The vehicle row works out its press area from this default of 24; change the two together.
   */
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7h16M9.5 7V4.8c0-.45.35-.8.8-.8h3.4c.45 0 .8.35.8.8V7M6.5 7l.9 12.2c.05.7.6 1.3 1.35 1.3h6.5c.75 0 1.3-.6 1.35-1.3L17.5 7M10 11v6M14 11v6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A family in their car, seen from the side: the picture of the add-vehicle header. */
export function FamilyCarPicture({
  width = 320,
  height = 180,
}: {
  /**
   * The defaults equal the `viewBox`, so one unit is one point. Another ratio does not stretch the
   * car: it is fitted and centred, with empty space on two sides.
   */
  width?: number;
  height?: number;
}) {
  // Later shapes cover earlier ones, so the order matters: glass over the body, people over the
  // glass, hubs over the tyres. The wheels are centred on y 146, where the ground strip begins.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 180" testID="family-car">
      <Rect x={0} y={0} width={320} height={180} rx={16} fill="rgb(214,255,227)" />
      <Rect x={0} y={146} width={320} height={34} fill="#c8eed4" />
      {/* Body and cabin. */}
      <Path
        d="M40 128c0-10 6-18 16-20l34-6 30-30c6-6 14-9 22-9h58c9 0 17 4 23 10l26 28 28 5c10 2 17 10 17 20v14c0 4-3 7-7 7H47c-4 0-7-3-7-7v-12Z"
        fill={Theme.colors.mainGreen}
      />
      <Path d="M124 78c4-4 9-6 15-6h28v34h-62l19-28Z" fill="#e9fff0" />
      <Path d="M177 72h24c6 0 11 2 15 6l22 28h-61V72Z" fill="#e9fff0" />
      {/* The family in the windows. */}
      <Circle cx={140} cy={88} r={8} fill="#21262f" />
      <Path d="M127 106c0-8 6-12 13-12s13 4 13 12h-26Z" fill="#21262f" />
      <Circle cx={196} cy={86} r={8} fill="#484d57" />
      <Path d="M183 106c0-8 6-13 13-13s13 5 13 13h-26Z" fill="#484d57" />
      <Circle cx={221} cy={94} r={5.5} fill="#7e8893" />
      <Path d="M212 106c0-6 4-9 9-9s9 3 9 9h-18Z" fill="#7e8893" />
      {/* Lights and wheels. */}
      <Rect x={262} y={116} width={14} height={7} rx={3} fill="#D1F202" />
      <Rect x={44} y={118} width={10} height={7} rx={3} fill="#ec6060" />
      <Circle cx={92} cy={146} r={20} fill="#21262f" />
      <Circle cx={92} cy={146} r={8} fill="#cbcbcb" />
      <Circle cx={236} cy={146} r={20} fill="#21262f" />
      <Circle cx={236} cy={146} r={8} fill="#cbcbcb" />
    </Svg>
  );
}
