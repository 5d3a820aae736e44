// react-native-svg's browser typings leave `children` out of the props of its shapes (React
// 19's types no longer add it), so a `Defs` with a gradient inside does not compile in the
// browser's type check although it renders. The browser drawing takes children like the
// phone's.
import type { ReactNode } from 'react';

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
