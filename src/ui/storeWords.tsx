import { useSyncExternalStore } from 'react';

/**
 * Words that change on their own (a live status): read where they are drawn, so a change
 * draws that one text and nothing around it. `read` gives the same words for the same
 * state, as for `useSyncExternalStore`.
 */
export interface CircleWordsSource {
  subscribe(listener: () => void): () => void;
  read(): string;
}

export interface LiveWordsProps {
  source: CircleWordsSource;
  uppercase: boolean;
}

/** The words as their store holds them now. */
export function StoreWords({ source, uppercase }: LiveWordsProps) {
  const words = useSyncExternalStore(source.subscribe, source.read, source.read);
  return uppercase ? words.toUpperCase() : words;
}
