import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import type { ResponderPosition } from '@/contract/responder';
import { Theme } from '@/ui/Theme';

import { compassText, distanceText } from '../../model/responderTexts';
import { placeResponder } from './responderPlacement';

export interface ResponderPictureProps {
  /** Where help goes: the driver, in the middle. */
  driver: ResponderPosition;
  responder: ResponderPosition;
  /** The responder's position before this one, for its direction. */
  previous?: ResponderPosition | null;
  size?: number;
}

const RESPONDER_COLOR = '#21262f';
const RING_COLOR = '#9aa3ad';

/** The disc and the north mark: the same at every position, drawn once. */
const Backdrop = memo(function Backdrop({ size }: { size: number }) {
  const half = size / 2;
  return (
    <>
      <Circle cx={half} cy={half} r={half - 1} fill="#f2f5f7" stroke="#e1e6ea" />
      <SvgText
        x={half}
        y={11}
        fontSize={9}
        fontWeight="bold"
        fill={Theme.colors.ternaryText}
        textAnchor="middle"
      >
        N
      </SvgText>
    </>
  );
});

/** The driver, in the middle. */
const DriverDot = memo(function DriverDot({ half }: { half: number }) {
  return (
    <Circle cx={half} cy={half} r={6} fill={Theme.colors.mainGreen} stroke="#fff" strokeWidth={2} />
  );
});

/**
 * Where the responder is relative to the driver, drawn without map tiles: the driver in the
 * middle, north up, the distance ring through the responder's dot, and an arrow on the dot
 * pointing the way it moves. Works offline and in the browser alike.
 */
export const ResponderPicture = memo(function ResponderPicture({
  driver,
  responder,
  previous,
  size = 112,
}: ResponderPictureProps) {
  const place = placeResponder(driver, responder, size, previous);
  const half = size / 2;
  const label = `Unidad ${distanceText(place.metres)} ${compassText(place.bearing)} de ti`;
  return (
    <View
      testID="responder-picture"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Backdrop size={size} />
        <Circle
          cx={half}
          cy={half}
          r={place.ringRadius}
          fill="none"
          stroke={RING_COLOR}
          strokeWidth={1.5}
          strokeDasharray="4 3"
        />
        <DriverDot half={half} />
        <G transform={`translate(${place.x} ${place.y}) rotate(${place.heading})`}>
          <Circle r={7} fill={RESPONDER_COLOR} stroke="#fff" strokeWidth={2} />
          <Path d="M0,-13 L4.5,-7.5 L-4.5,-7.5 Z" fill={RESPONDER_COLOR} />
        </G>
      </Svg>
    </View>
  );
});
