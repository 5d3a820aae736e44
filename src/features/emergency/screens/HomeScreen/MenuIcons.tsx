/*
 * Draws five SVG icons that share one green gradient. Each exported icon supplies a gradient name
 * and a path, and one private component does the rest: it sizes the SVG, defines the gradient
 * under an id and hands the matching fill reference back to the icon through a callback. The icons
 * hold no state, and their paths are written for a 24 by 24 view box, so a new size scales the
 * shape without touching its numbers.
 */
import type { ReactNode } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useDrawingId } from '@/ui/useDrawingId';

export interface MenuIconProps {
  /**
   * May be left undefined: the icons pass it on as it is, and the default of 24 in `GradientIcon`
   * then applies.
   */
  size?: number;
}

/** A 24 by 24 drawing filled with the brand's green gradient; `paint` draws its shape. */
function GradientIcon({
  name,
  size = 24,
  paint,
}: {
  name: string;
  size?: number;
  paint: (fill: string) => ReactNode;
}) {
  // The same id goes into the gradient's definition and into the `url(#...)` fill. If the two
  // differed, the path would point at no gradient.
  const id = useDrawingId(name);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#0CEE49" />
          <Stop offset="0.75" stopColor="#07BF41" />
        </LinearGradient>
      </Defs>
      {paint(`url(#${id})`)}
    </Svg>
  );
}

/** A person, head and shoulders. */
export function ProfileIcon({ size }: MenuIconProps) {
  return (
    <GradientIcon
      name="menu-gradient-profile"
      size={size}
      paint={(fill) => (
        <Path
          fill={fill}
          d="M12 2.5a4.75 4.75 0 1 1 0 9.5 4.75 4.75 0 0 1 0-9.5ZM3.5 20.5c0-4 3.8-6.75 8.5-6.75s8.5 2.75 8.5 6.75c0 .55-.45 1-1 1h-15c-.55 0-1-.45-1-1Z"
        />
      )}
    />
  );
}

/** A car seen from the side. */
export function VehiclesIcon({ size }: MenuIconProps) {
  // With `evenodd`, the subpaths lying inside the body, such as the windows and wheel centres,
  // become holes.
  return (
    <GradientIcon
      name="menu-gradient-vehicles"
      size={size}
      paint={(fill) => (
        <Path
          fill={fill}
          fillRule="evenodd"
          d="M6.2 7.2C6.7 6.45 7.5 6 8.4 6h5.9c.85 0 1.65.4 2.15 1.1L18.6 10h1.4c1.1 0 2 .9 2 2v3.5c0 .55-.45 1-1 1h-1.05a2.75 2.75 0 0 1-5.4 0h-5.1a2.75 2.75 0 0 1-5.4 0H3c-.55 0-1-.45-1-1V12.3c0-.9.6-1.7 1.5-1.95L4.3 10.1 6.2 7.2ZM8.1 8.1 6.9 10h4.1V8H8.4c-.12 0-.23.04-.3.1ZM13 8v2h3.3l-1.45-1.75A.7.7 0 0 0 14.3 8H13ZM6.75 15.1a1 1 0 1 0 0 2 1 1 0 0 0 0-2Zm10.5 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z"
        />
      )}
    />
  );
}

/** A map pin. */
export function HistoryIcon({ size }: MenuIconProps) {
  // The hole is centred at (12, 9.5), like the round head: radius 2.75 inside 7.5.
  return (
    <GradientIcon
      name="menu-gradient-history"
      size={size}
      paint={(fill) => (
        <Path
          fill={fill}
          fillRule="evenodd"
          d="M12 2a7.5 7.5 0 0 1 7.5 7.5c0 5.1-5.6 10.9-6.8 12.1a1 1 0 0 1-1.4 0C10.1 20.4 4.5 14.6 4.5 9.5A7.5 7.5 0 0 1 12 2Zm0 4.75a2.75 2.75 0 1 0 0 5.5 2.75 2.75 0 0 0 0-5.5Z"
        />
      )}
    />
  );
}

/** A hand holding a gift with a bow. */
export function BenefitsIcon({ size }: MenuIconProps) {
  return (
    <GradientIcon
      name="menu-gradient-benefits"
      size={size}
      paint={(fill) => (
        <Path
          fill={fill}
          fillRule="evenodd"
          d="M10.2 2.2c.7 0 1.35.35 1.8.9.45-.55 1.1-.9 1.8-.9a2 2 0 0 1 1.75 2.95h1.45c.55 0 1 .45 1 1v2.1c0 .55-.45 1-1 1h-.3v2.5c0 .55-.45 1-1 1H8.3c-.55 0-1-.45-1-1v-2.5H7c-.55 0-1-.45-1-1v-2.1c0-.55.45-1 1-1h1.45A2 2 0 0 1 10.2 2.2Zm0 1.5a.5.5 0 0 0 0 1h1.05c-.15-.55-.55-1-1.05-1Zm3.6 0c-.5 0-.9.45-1.05 1h1.05a.5.5 0 0 0 0-1ZM11.25 6.65H7.5v1.1h3.75v-1.1Zm1.5 0v1.1h3.75v-1.1h-3.75Zm-1.5 2.6H8.8v2H11.25v-2Zm1.5 0v2h2.45v-2h-2.45ZM2 15.2c0-.55.45-1 1-1h2.2c.25 0 .5.1.7.25l1.75 1.5h4.6a1.6 1.6 0 0 1 1.55 1.2l3.6-1.65a1.75 1.75 0 0 1 2.3.85c.35.8.05 1.75-.7 2.2l-5.6 3.25c-.3.17-.65.2-.97.1L6.1 20.6H3c-.55 0-1-.45-1-1v-4.4Z"
        />
      )}
    />
  );
}

/** A gear wheel. */
export function SettingsIcon({ size }: MenuIconProps) {
  // The path runs from y = 2 to y = 19.9, so its middle lies at 10.95. The shift of 1.05 brings it
  // to 12, the centre of the view box.
  return (
    <GradientIcon
      name="menu-gradient-settings"
      size={size}
      paint={(fill) => (
        <Path
          fill={fill}
          fillRule="evenodd"
          d="M10.3 2h3.4l.5 2.55c.6.22 1.15.54 1.65.93l2.45-.84 1.7 2.95-1.95 1.7c.1.62.1 1.25 0 1.87l1.95 1.7-1.7 2.95-2.45-.84c-.5.4-1.05.71-1.65.93L13.7 19.9h-3.4l-.5-2.55c-.6-.22-1.15-.54-1.65-.93l-2.45.84L4 14.31l1.95-1.7a5.9 5.9 0 0 1 0-1.87L4 9.04l1.7-2.95 2.45.84c.5-.4 1.05-.71 1.65-.93L10.3 2ZM12 8.2a2.75 2.75 0 1 0 0 5.5 2.75 2.75 0 0 0 0-5.5Z"
          transform="translate(0 1.05)"
        />
      )}
    />
  );
}
