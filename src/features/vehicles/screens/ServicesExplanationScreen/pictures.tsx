/*
 * Draws the pictures and icons of the cards as inline SVG. The two large pictures have a fixed
 * size, while the icons take an optional size and scale through their viewBox, so coordinates
 * inside stay in viewBox units whatever the size on screen. Shapes are painted in the order
 * written, later ones on top, so moving an element can hide another. Open curves and bent lines
 * set fill to "none", because SVG would otherwise fill them in black.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Theme } from '@/ui';

/**
 * Both colours are read once, when the module loads, and shared by the drawings below.
 */
const GREEN = Theme.colors.mainGreen;
const DARK = Theme.colors.primaryText;

/**
 * One number serves as both width and height, since the icons' viewBoxes are square.
 */
export interface IconSize {
  size?: number;
}

/** A car with its bonnet up and a warning triangle. */
export function BrokenCarPicture() {
  // The wheels come after the body and the ground, so they cover both: each reaches y 149 (134 +
  // 15), below the ground's top at 138. In the warning triangle, the one-unit line at y 55 becomes
  // the dot of the exclamation mark through its round caps.
  return (
    <Svg width={200} height={180} viewBox="0 0 200 180" testID="broken-car">
      <Rect x={0} y={138} width={200} height={42} rx={8} fill="#e9fff0" />
      <Path
        d="M22 118c0-8 5-14 13-16l22-4 20-22c4-4 9-6 15-6h34c6 0 11 2 15 6l18 20 14 3c7 1 12 7 12 14v13c0 3-2 5-5 5H27c-3 0-5-2-5-5v-8Z"
        fill={GREEN}
      />
      <Path d="M150 96l26-30 6 5-22 27Z" fill="#0CEE49" />
      <Path d="M84 80c3-3 6-4 10-4h12v20H70l14-16Z" fill="#e9fff0" />
      <Path d="M114 76h14c4 0 8 2 10 5l12 15h-36V76Z" fill="#e9fff0" />
      <Circle cx={62} cy={134} r={15} fill={DARK} />
      <Circle cx={62} cy={134} r={6} fill="#cbcbcb" />
      <Circle cx={146} cy={134} r={15} fill={DARK} />
      <Circle cx={146} cy={134} r={6} fill="#cbcbcb" />
      <Path
        d="M160 60c6-8 2-16 10-22M172 62c6-8 2-16 10-22"
        stroke="#cbcbcb"
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M24 30l18 32H6Z"
        fill="#D1F202"
        stroke={DARK}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M24 42v9M24 55v1" stroke={DARK} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** An operator of the control centre with a headset at a screen. */
export function OperatorPicture() {
  // The parts are placed to meet. The headband's radius of 22 clears the head's 20, the microphone
  // arm starts at the earpiece's lower middle (55, 56), and the screen's foot runs from its lower
  // edge at y 100 to the desk at 112. The inner screen is inset by 5 on each side.
  return (
    <Svg width={200} height={140} viewBox="0 0 200 140" testID="operator">
      <Rect x={20} y={112} width={160} height={10} rx={4} fill="#cbcbcb" />
      <Circle cx={78} cy={46} r={20} fill={DARK} />
      <Path d="M44 112c0-24 15-40 34-40s34 16 34 40Z" fill={GREEN} />
      <Path d="M56 46a22 22 0 0 1 44 0" stroke="#484d57" strokeWidth={4} fill="none" />
      <Rect x={51} y={42} width={8} height={14} rx={3} fill="#484d57" />
      <Path
        d="M55 56c0 8 6 12 16 12"
        stroke="#484d57"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={118} y={56} width={60} height={44} rx={5} fill={DARK} />
      <Rect x={123} y={61} width={50} height={34} rx={3} fill="#e9fff0" />
      <Path
        d="M130 84l10-10 8 6 14-14"
        stroke={GREEN}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={142} y={100} width={12} height={12} fill={DARK} />
    </Svg>
  );
}

/**
 * A motorcycle seen from the side: solid wheels with hubs, the tank and engine as one filled
 * block, the seat, the front fork with its handlebar and headlight, the exhaust. The filled
 * body is what tells it from a bicycle at 30 units.
 */
export function MotorcycleIcon({ size = 30 }: IconSize) {
  // Half of the 2.2 stroke lies outside each wheel's radius of 4.5, so the wheels span x 0.9 to
  // 29.1 and just fit the 30-unit box; a thicker stroke or wider spacing would be clipped. The
  // last path joins the fork, handlebar and exhaust in one stroke style.
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" testID="motorcycle-icon">
      <Circle cx={6.5} cy={21} r={4.5} stroke={GREEN} strokeWidth={2.2} fill="none" />
      <Circle cx={6.5} cy={21} r={1.3} fill={GREEN} />
      <Circle cx={23.5} cy={21} r={4.5} stroke={GREEN} strokeWidth={2.2} fill="none" />
      <Circle cx={23.5} cy={21} r={1.3} fill={GREEN} />
      <Path d="M8.5 17.5 11.5 13h7.5l2 3.2-2.6 3.8h-7.2Z" fill={GREEN} />
      <Path d="M9.5 12h6.5" stroke={GREEN} strokeWidth={2.4} strokeLinecap="round" />
      <Path
        d="M23.5 21 20 10.5M18.6 8.6h3.6M6.5 21h5"
        stroke={GREEN}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={22.6} cy={12.2} r={1.4} fill={GREEN} />
    </Svg>
  );
}

/** A mobile phone. */
export function PhoneIcon({ size = 37 }: IconSize) {
  // Drawn on a 37-unit box, unlike the 30 of the other icons, so its default size is larger too.
  // Body, screen and button are all centred on x 18.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 37 37">
      <Rect x={10} y={3} width={17} height={31} rx={3.5} fill={GREEN} />
      <Rect x={12.5} y={7} width={12} height={21} rx={1} fill="#e9fff0" />
      <Circle cx={18.5} cy={31} r={1.4} fill="#e9fff0" />
    </Svg>
  );
}

/** A clock with "24" for round-the-clock service. */
export function ClockIcon({ size = 30 }: IconSize) {
  // The hands are one line from (15, 8) through the centre to (20, 18), which reads four o'clock.
  // The two short strokes above mirror each other about x 15.
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={12} stroke={GREEN} strokeWidth={2} fill="none" />
      <Path d="M15 8v7l5 3" stroke={GREEN} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M4 5l3 3M26 5l-3 3" stroke={GREEN} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A tow truck. */
export function TowTruckIcon({ size = 30 }: IconSize) {
  // The wheels are painted over the body's lower edge at y 21. The boom starts at the body's rear
  // corner (19, 16), rises to (27, 7), and the cable drops 6 units from there.
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Path d="M2 21V11h9l3 5h5v5Z" fill={GREEN} />
      <Path
        d="M19 16l8-9M27 7v6"
        stroke={GREEN}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={7} cy={22} r={3} fill={DARK} />
      <Circle cx={16} cy={22} r={3} fill={DARK} />
    </Svg>
  );
}
