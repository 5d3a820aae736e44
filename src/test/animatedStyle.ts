import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The animated style the animation engine has given a component, for tests that run the
 * real engine. The library's types describe its browser build, which takes no argument;
 * under jest its phone build runs, which takes the component.
 */
export const animatedStyleOf = getAnimatedStyle as unknown as (
  component: ReactTestInstance,
) => unknown;
