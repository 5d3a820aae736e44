import { Channels, Events as WireEvents, type ServiceCodeValue } from '../src/contract/wire';

// Values of the sandbox: its tokens and port, and the wire values it answers with. The
// tokens and port are the client's build defaults; they guard nothing real and are not secrets.
export {
  SANDBOX_ABLY_TOKEN,
  SANDBOX_API_TOKEN,
  SANDBOX_PORT,
  SANDBOX_SETTINGS_TOKEN,
} from '../src/contract/buildConfig';

// The wire values (result codes, statuses, channels, events) are the client's own: one list,
// so the sandbox answers exactly what the client reads. Named here as the sandbox's modules
// use them.
export {
  EMERGENCY_CHANNEL_PREFIX,
  PAYMENTS_CHANNEL_PREFIX,
  MonitoringServiceStatus,
  PetitionStatus,
  ResponseCode,
  SubscriptionStatus,
} from '../src/contract/wire';

/** The codes the sandbox answers with (the client-made NO_INTERNET is never one). */
export type ResponseCodeValue = ServiceCodeValue;

export const SUBSCRIPTIONS_CHANNEL = Channels.subscriptions;
export const TRIP_QUEUE_CHANNEL = Channels.monitoringQueue;
export const Events = {
  PETITION_STATUS_UPDATED: WireEvents.petitionStatusUpdated,
  PETITION_FINISHED: WireEvents.petitionFinished,
  PETITION_CANCELLED: WireEvents.petitionCancelled,
  RESPONDER_UPDATED: WireEvents.responderUpdated,
  BUY: WireEvents.buy,
  ADD_NEW_LOCATION: WireEvents.addNewLocation,
} as const;
