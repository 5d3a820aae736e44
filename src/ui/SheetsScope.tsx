import type { ReactNode } from 'react';

/**
 * Where the toolkit's modal sheets of a lazily loaded screen or root-level sheet are
 * presented. On phones the root's provider (`RootSheets`) serves every sheet, so this draws
 * its children alone; in the browser (`SheetsScope.web.tsx`) it is the provider itself,
 * loaded with what it wraps. Its parent must fill the screen: the sheets are laid over it.
 */
export function SheetsScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
