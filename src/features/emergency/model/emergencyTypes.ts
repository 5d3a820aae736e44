/**
 * The vocabulary of the ongoing emergency's state machine: its phases, the state it holds,
 * the events it is fed and the effects it asks for. The transitions are in
 * `emergencyMachine.ts`, the driver that performs the effects in `emergencyDriver.ts`; the
 * phase diagram is in the emergency folder's README.
 */
import type { Id, Petition, PetitionOrigin } from '@/contract/records';
import type { Position } from '@/platform/location';

export type Phase =
  | 'checkingPermission'
  | 'asking'
  | 'requestingPermission'
  | 'locating'
  | 'addressing'
  | 'waitingForUser'
  | 'creating'
  | 'confirming'
  | 'failed'
  | 'following'
  | 'cancelling'
  | 'closed';

/** Why no petition could be made: the location (no code) or the creation's answer. */
export type Failure =
  | { reason: 'permission' }
  | { reason: 'location' }
  /** `clientMade`: no answer reached the service (no network, no answer, time-out). */
  | { reason: 'creation'; code: number; clientMade?: boolean };

export interface NewPetitionRequest {
  userId: Id;
  lat: number;
  lng: number;
  googleReferencePoint: string | null;
  /** Set when the client's crash detection asked for the driver by itself. */
  origin?: PetitionOrigin;
}

export interface EmergencyState {
  phase: Phase;
  /** The petition followed, held once: as created, then with each new status. */
  petition: Petition | null;
  /** The fix this screen took, or null before it. */
  position: Position | null;
  /** The address of that fix (null when unknown or the lookup failed). */
  address: string | null;
  /**
   * The session's token as this screen last heard it ('' before any): nothing is asked of
   * the service without one. The requests themselves carry the session's token as they leave.
   */
  token: string;
  userId: Id | null;
  countdownFired: boolean;
  /** A status other than NON_ATTENDED has been seen: the control-centre link stays hidden. */
  attended: boolean;
  cancelDialogVisible: boolean;
  /** A creation was in flight when the screen closed: its petition must be withdrawn. */
  creationAbandoned: boolean;
  /** Why nothing was sent (while `confirming` and `failed`). */
  failure: Failure | null;
  /** The last creation got no answer and no read has told whether it made a petition. */
  uncertain: boolean;
  /** The service itself reported the petition cancelled: whatever the answer, leave. */
  cancelledByService: boolean;
  /** A catch-up read is on its way (one at a time). */
  catchingUp: boolean;
  /** The channel attached again while that read was on its way: one more read follows it. */
  catchUpAgain: boolean;
  /** The read on its way is a try the client made by itself (`resendDue`), before creating. */
  resendRead: boolean;
  /** The attempt under way was made by the client itself: its failure shows no toast. */
  quiet: boolean;
  /** The session ended (elsewhere, or expired): nothing more can be asked of the service. */
  sessionEnded: boolean;
  /** Who asked, when not the driver's press: crash detection ("crashDetection"). */
  origin: PetitionOrigin | null;
}

export type EmergencyEvent =
  | {
      type: 'opened';
      permissionGranted: boolean;
      token: string;
      userId: Id | null;
      origin?: PetitionOrigin | null;
      /** The petition in progress the home screen found: followed at once, nothing made. */
      petition?: Petition | null;
    }
  /** The session's token, heard after the opening (a sign-in while the screen is open). */
  | { type: 'tokenRead'; token: string }
  /** The session ended while the screen was open (refused by the service, or signed out). */
  | { type: 'sessionEnded' }
  | { type: 'userKnown'; userId: Id }
  | { type: 'countdownFired' }
  | { type: 'permissionChecked'; granted: boolean }
  | { type: 'allowPressed' }
  | { type: 'rejectPressed' }
  | { type: 'permissionDialogClosed' }
  | { type: 'permissionAnswered'; granted: boolean }
  | { type: 'located'; position: Position }
  | { type: 'locateFailed'; error: unknown }
  | { type: 'geocoded'; address: string | null }
  | {
      type: 'created';
      petition: Petition | null;
      answer: unknown;
      code: number;
      clientMade: boolean;
    }
  /** `petition`: one in progress for this driver (null when none or unknown). */
  | {
      type: 'activeRead';
      petition: Petition | null;
      none: boolean;
      code: number;
      /** The read got no answer of the service. */
      clientMade?: boolean;
    }
  | { type: 'retryPressed' }
  /** The network came back, or the retry schedule's wait ran out: the client tries again. */
  | { type: 'resendDue' }
  | { type: 'statusMessage'; status: number }
  /** The petition's channel or the connection came back without continuity. */
  | { type: 'continuityLost' }
  /**
   * The petition's channel attached (the first time, or again after a cut): whatever was
   * published before this moment may have been missed, so the petition is read once.
   */
  | { type: 'attached' }
  /** The channel is refused to this driver even with a new token: nothing will be heard. */
  | { type: 'channelRefused' }
  /**
   * The service's answer about the petition in progress after that: `petition` when one is
   * held, `gone` when the service holds none in progress (404) or another one, neither when
   * the read failed. With `gone`, `ended` says how the followed one ended, when the service
   * told (its history): finished, or cancelled.
   */
  | {
      type: 'currentRead';
      petition: Petition | null;
      gone: boolean;
      ended?: 'finished' | 'cancelled' | null;
    }
  | { type: 'finishedMessage' }
  | { type: 'cancelledMessage' }
  | { type: 'cancelDialogOpened' }
  | { type: 'cancelDialogHidden' }
  | { type: 'cancelConfirmed' }
  | { type: 'cancelAnswered'; code: number; clientMade: boolean }
  | { type: 'unmounted' };

export type Effect =
  | { type: 'startCountdown' }
  | { type: 'stopCountdown' }
  | { type: 'checkPermission' }
  | { type: 'requestPermission' }
  | { type: 'storePermission'; granted: boolean }
  | { type: 'locate' }
  | { type: 'storeLocation'; position: Position }
  | { type: 'geocode'; position: Position }
  | { type: 'storeAddress'; address: string | null }
  | { type: 'waitForUser' }
  | { type: 'stopWaitingForUser' }
  | { type: 'create'; request: NewPetitionRequest }
  | { type: 'readActive' }
  /** The catch-up read of the followed petition. */
  | { type: 'readCurrent' }
  | { type: 'subscribe'; id: Id }
  | { type: 'unsubscribe'; id: Id }
  | { type: 'cancel'; id: Id }
  /** Cancels, from a closed screen, a petition the service created after the driver left. */
  | { type: 'withdraw'; id: Id }
  /** The closed screen's creation got no answer: find its petition and withdraw it. */
  | { type: 'withdrawUnknown' }
  /** Tells the rest of the client a creation is unanswered while the driver has left. */
  | { type: 'abandonCreation' }
  /** That creation answered without a petition. */
  | { type: 'creationSettled' }
  /** The driver cancels this petition (`cancelling`), or the cancellation failed. */
  | { type: 'markCancelling'; id: Id }
  | { type: 'unmarkCancelling'; id: Id }
  /** This emergency follows its own petition. */
  | { type: 'markFollowed'; id: Id }
  | { type: 'toast'; code: number }
  | { type: 'log'; text: string; detail?: unknown }
  /** Resets the stack to "Home" after the close delay, leaving why for the home screen. */
  | { type: 'goHome'; reason?: CloseReason }
  /** The screen has gone: drops a pending reset. */
  | { type: 'dropGoHome' };

/** Why the ongoing-emergency screen closed, for the home screen that takes its place. */
export type CloseReason = 'finished' | 'cancelledByService';

/** What one transition gives: the next state and the effects it asks for. */
export interface Step {
  state: EmergencyState;
  effects: Effect[];
}
