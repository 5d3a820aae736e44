/*
 * Draws the small interface icons as stateless SVG components. Each uses a fixed viewBox grid, so
 * size scales the whole drawing, stroke widths included, and color paints its lines or its fill.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

export interface IconProps {
  /** Side of the square the icon is drawn in. */
  size?: number;
  /**
   * Each icon has its own default, so leaving this out does not give one common colour.
   */
  color?: string;
  /**
   * The eye icons pass it to their Svg, which lets a test tell which of the two is showing.
   */
  testID?: string;
}

/**
 * Makes size compulsory, since this arrow has no default for it.
 */
export interface RightArrowIconProps extends IconProps {
  size: number;
}

/** Right-pointing chevron on a 24 by 24 grid. */
export function RightArrowIcon({ size, color = 'black' }: RightArrowIconProps) {
  // The stroke runs from (9,5) to the tip at (16,12) and back to (9,19).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Plain left arrow, used by the back control. */
export function LeftArrowIcon({ size = 20, color = 'black' }: IconProps) {
  // At the default size of 20 the stroke is 2 × 20 / 24, about 1.7 units thick.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12H4M10 6l-6 6 6 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Open eye: the password is shown. */
export function EyeShowIcon({ size = 22, color = '#7e8893', testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** Crossed eye: the password is hidden. */
export function EyeHiddenIcon({ size = 22, color = '#7e8893', testID }: IconProps) {
  // Repeats the open eye's outline and pupil and adds the slash, so toggling does not shift the
  // drawing. Change both eyes together.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} />
      <Line x1={3} y1={21} x2={21} y2={3} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Small down-pointing triangle of the pickers. */
export function DownTriangleIcon({ size = 10, color = '#21262f' }: IconProps) {
  // A 10 by 10 grid, unlike the others: corners at (0,2.5), (10,2.5) and (5,8.5), filled rather
  // than stroked.
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Path d="M0 2.5h10L5 8.5z" fill={color} />
    </Svg>
  );
}
