import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Theme } from '@/ui';

interface PictureProps {
  size?: number;
}

/** Power-off: finish the trip. */
export function PowerOffPicture({ size = 32 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path
        d="M16 4v11M9.5 8.2a10 10 0 1 0 13 0"
        stroke={Theme.colors.error}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The small VIRO logo: ask for help. */
export function SmallLogoPicture({ size = 32 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={15} fill="#21262f" />
      <Path
        d="M9 10l7 13 7-13"
        stroke={Theme.colors.mainGreen}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function PausePicture({ size = 32 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Rect x={8} y={6} width={5.5} height={20} rx={2} fill="#21262f" />
      <Rect x={18.5} y={6} width={5.5} height={20} rx={2} fill="#21262f" />
    </Svg>
  );
}

export function PlayPicture({ size = 32 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path
        d="M10 6.5v19a1.5 1.5 0 0 0 2.3 1.3l14-9.5a1.5 1.5 0 0 0 0-2.6l-14-9.5A1.5 1.5 0 0 0 10 6.5Z"
        fill="#21262f"
      />
    </Svg>
  );
}

export function SpeedometerPicture({ size = 24 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.5 17a9 9 0 1 1 17 0"
        stroke="#21262f"
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M12 14l4.5-5" stroke="#21262f" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={14} r={1.8} fill="#21262f" />
    </Svg>
  );
}

export function LocationMarkerPicture({ size = 16 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M8 1a5 5 0 0 0-5 5c0 3.8 5 9 5 9s5-5.2 5-9a5 5 0 0 0-5-5Zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z"
        fill={Theme.colors.mainGreen}
      />
    </Svg>
  );
}

export function CloudPicture({ size = 40 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M12 30h17a7 7 0 0 0 .8-14A10 10 0 0 0 10.6 18.2 6 6 0 0 0 12 30Z" fill="#cfd6df" />
      <Path
        d="M15 33l-1.5 3M21 33l-1.5 3M27 33l-1.5 3"
        stroke="#7fa7d6"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The finish sheet's affirmative answer. */
export function YesPicture({ size = 140 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140">
      <Circle cx={70} cy={70} r={60} fill="#d1ffe0" />
      <Path
        d="M45 72l17 17 33-36"
        stroke="#38be6e"
        strokeWidth={10}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The finish sheet's negative answer. */
export function NoPicture({ size = 140 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140">
      <Circle cx={70} cy={70} r={60} fill="#ffd1d1" />
      <Path
        d="M50 50l40 40M90 50l-40 40"
        stroke="#c23737"
        strokeWidth={10}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
