import { useId } from 'react';

/**
 * An id for a definition (a gradient, a clip) inside one drawing. In the browser the ids of
 * every drawing share one document, and the same drawing can be on several screens at once
 * (the home screen stays mounted under the one above it): with a fixed id a `url(#…)` can
 * resolve into a copy that is hidden, and the shape that uses it vanishes. React's id is
 * unique per mounted component; only letters, digits, `-` and `_` are kept so that it reads
 * as a plain fragment.
 */
export function useDrawingId(name: string): string {
  return `${name}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
