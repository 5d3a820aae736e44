// The channel addressing types live with the other wire values in `./wire`; this module
// keeps them importable for the realtime client until its imports point there.
export type { ChannelTarget, PublishTarget } from './wire';
