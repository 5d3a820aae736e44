/*
 * Draws what the emergencies history shows in place of rows when there are none: an inline SVG
 * picture above one centred sentence. The petition list mounts it as its empty component in the
 * `loaded` phase alone, so a pending or failed first answer does not reach it. It takes no props
 * and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Theme } from '@/ui';

/** A car on a calm road under a check mark: nothing happened. */
function CalmRoadPicture() {
  // The viewBox matches the width and height, so one drawing unit is one layout unit. Later shapes
  // paint over earlier ones: the wheels, centred at y 188 with radius 13, reach y 201 and so
  // overlap the road, which starts at 196.
  return (
    <Svg width={300} height={300} viewBox="0 0 300 300" testID="no-petitions-picture">
      <Circle cx={150} cy={150} r={130} fill="rgb(214,255,227)" />
      <Rect x={40} y={196} width={220} height={26} rx={13} fill="#c1c9c9" />
      <Rect x={70} y={206} width={30} height={6} rx={3} fill="#fff" />
      <Rect x={135} y={206} width={30} height={6} rx={3} fill="#fff" />
      <Rect x={200} y={206} width={30} height={6} rx={3} fill="#fff" />
      <Path
        d="M92 186v-26c0-6 3-11 8-14l16-24c4-6 10-9 17-9h34c7 0 13 3 17 9l16 24c5 3 8 8 8 14v26z"
        fill={Theme.colors.mainGreen}
      />
      <Path d="M122 128h56l12 18h-80z" fill="#fff" opacity={0.85} />
      <Circle cx={118} cy={188} r={13} fill={Theme.colors.primaryText} />
      <Circle cx={182} cy={188} r={13} fill={Theme.colors.primaryText} />
      <Circle cx={150} cy={72} r={26} fill="#fff" />
      <Path
        d="M138 72l9 9 16-17"
        stroke={Theme.colors.mainGreen}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Told once the service answered that the user never asked for help. */
export function NoPetitions() {
  return (
    <View style={styles.box}>
      <CalmRoadPicture />
      <Text style={styles.text}>¡Genial! No has tenido ninguna emergencia.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 20, gap: 12 },
  text: { color: Theme.colors.secondaryText, fontSize: 16, textAlign: 'center' },
});
