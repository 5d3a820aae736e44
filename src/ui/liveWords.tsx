// On phones the live words are drawn in the circle's own tree.
export { StoreWords as LiveWords, type CircleWordsSource, type LiveWordsProps } from './storeWords';
