import Svg, { Line } from 'react-native-svg';

export interface CloseIconProps {
  /** Side of the square the X is drawn in; 24 when absent. */
  size?: number;
  color?: string;
}

/** An X of two crossing diagonal bars. */
export function CloseIcon({ size = 24, color = 'black' }: CloseIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Line x1={4} y1={4} x2={20} y2={20} stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      <Line x1={20} y1={4} x2={4} y2={20} stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
