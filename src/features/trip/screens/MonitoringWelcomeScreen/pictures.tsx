/*
 * Holds the drawings behind and inside the welcome reels, as SVG built from fixed coordinates.
 * None takes props or keeps state. The map stretches to its parent, while the two vehicle drawings
 * have a fixed size. Shapes paint in the order written, so moving one changes what covers what.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Theme } from '@/ui';

/** A street map behind the permission reel. */
export function MapPicture() {
  // It fills its parent and lets touches through. `slice` scales by the larger ratio and crops the
  // rest: in an area of 400 by 600 the scale is 1, and 100 units are cut from both top and bottom,
  // which leaves the marker at y 330 in view.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={400} height={800} fill="#e8efe6" />
        <Path
          d="M0 180L400 120M0 420L400 470M120 0L170 800M300 0L260 800"
          stroke="#fff"
          strokeWidth={22}
        />
        <Path d="M0 300L400 260M40 0L90 800M0 620L400 660" stroke="#fff" strokeWidth={10} />
        <Rect x={190} y={200} width={60} height={50} rx={6} fill="#cfe3c8" />
        <Circle cx={215} cy={330} r={14} fill={Theme.colors.mainGreen} />
        <Circle cx={215} cy={330} r={5} fill="#fff" />
      </Svg>
    </View>
  );
}

/** Checks of the vehicle: oil, tyres, lights. */
export function VehicleChecksPicture() {
  // The pale disc comes first, then the dark body, with the lamps and the window over it, and the
  // green tick last.
  return (
    <Svg width={260} height={250} viewBox="0 0 260 250">
      <Circle cx={130} cy={125} r={110} fill="#d6ffe3" />
      <Path
        d="M55 150l15-40a14 14 0 0 1 13-9h94a14 14 0 0 1 13 9l15 40v30a6 6 0 0 1-6 6h-14a6 6 0 0 1-6-6v-8H81v8a6 6 0 0 1-6 6H61a6 6 0 0 1-6-6Z"
        fill="#21262f"
      />
      <Circle cx={85} cy={152} r={9} fill="#fab260" />
      <Circle cx={175} cy={152} r={9} fill="#fab260" />
      <Path d="M82 135l10-24h76l10 24Z" fill="#7e8893" />
      <Path
        d="M170 60l12 12 24-26"
        stroke={Theme.colors.mainGreen}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A car on the road: the trip begins. */
export function CarTripPicture() {
  // The road is a stroke 18 wide centred on y 160, so it covers 151 to 169. The wheels, centred on
  // 150 with radius 10, touch down at 160, on the dashed line.
  return (
    <Svg width={320} height={200} viewBox="0 0 320 200">
      <Rect x={0} y={0} width={320} height={200} rx={16} fill="#d6ffe3" />
      <Path d="M0 160h320" stroke="#7e8893" strokeWidth={18} />
      <Path d="M20 160h30M90 160h30M160 160h30M230 160h30" stroke="#fff" strokeWidth={3} />
      <Path
        d="M100 138l12-26a12 12 0 0 1 11-7h74a12 12 0 0 1 11 7l12 26v12H100Z"
        fill={Theme.colors.mainGreen}
      />
      <Circle cx={128} cy={150} r={10} fill="#21262f" />
      <Circle cx={192} cy={150} r={10} fill="#21262f" />
      <Circle cx={260} cy={50} r={20} fill="#fab260" />
    </Svg>
  );
}
