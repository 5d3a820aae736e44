import type { ComponentType, ReactElement } from 'react';
import type {
  AlertButton,
  Insets,
  ScrollViewProps,
  StyleProp,
  TextProps,
  ViewStyle,
} from 'react-native';

import type { ForegroundTaskServiceApi } from './foregroundTaskService';

/**
 * The type of every adapter that has a browser variant. The phone module and its
 * `.web.ts(x)` twin both declare that they satisfy it, and `npm run typecheck` checks the
 * client once with each variant set, so a variant that drifts does not compile.
 */

export interface AlertAdapter {
  /** A system alert with a title, a message and buttons. */
  systemAlert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** Tells when the device is likely to reach the network again. */
export interface ConnectivityAdapter {
  /** Calls `listener` whenever that happens; gives the function that stops listening. */
  onBack(listener: () => void): () => void;
  /** Whether the device knows it has no network now (an unknown state is not offline). */
  isOffline(): Promise<boolean>;
}

/** Holds back the system's own ways of leaving what is shown (back button, Escape). */
export interface BackGuardAdapter {
  /** Holds them back until the returned release is called. */
  holdBackNavigation(): () => void;
}

export interface CrashReportingAdapter {
  init(dsn: string, tracesSampleRate: number): void;
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P>;
}

export interface ForegroundServiceAdapter {
  ForegroundTaskService: ForegroundTaskServiceApi;
  /** Registers the task runner once per process, before the root mounts. */
  registerForegroundTaskRunner(): void;
}

/** What the notice of a detected crash says. */
export interface CrashNotice {
  title: string;
  body: string;
  /**
   * The notice asks whether the driver is fine: high importance, vibration, the answers
   * "Estoy bien" and "Necesito ayuda" where the platform carries them; it stays while the
   * question is open. A notice that only tells (help was asked) is shown once.
   */
  asking: boolean;
}

/** An answer given on the notice itself, without opening the client. */
export type CrashNoticeAnswer = 'fine' | 'help';

/**
 * Asks a driver who is not looking at the client whether a detected crash needs help: one
 * notice, replaced in place, shown only while the client is not in front (now, or as soon as
 * it leaves while the question is open), and taken away when the client comes to the front,
 * where the prompt asks the same. Opening the notice brings the client to the front.
 */
export interface CrashNoticesAdapter {
  /** Asks, where the platform asks, whether notices may be shown. Never throws. */
  requestPermission(): Promise<void>;
  /** The latest notice; a new one replaces the last. */
  show(notice: CrashNotice): void;
  /** No question is open any more: whatever is shown goes, and nothing is shown later. */
  clear(): void;
  /** The answers given on the notice; gives the function that stops listening. */
  onAnswer(listener: (answer: CrashNoticeAnswer) => void): () => void;
}

/** What the notice of a followed emergency says: the status, or how the emergency ended. */
export interface EmergencyNotice {
  title: string;
  body: string;
  /** The emergency is over: the notice can be dismissed and no later one follows. */
  ended: boolean;
}

/**
 * Tells a driver who left the client how the followed emergency goes: one notice, updated
 * in place, shown only while the client is not in front (phones: a local notification;
 * browser: the tab's title and, when allowed, a notification per status).
 */
export interface EmergencyNoticesAdapter {
  /**
   * When to ask: right as the emergency opens (a browser asks only within the press's
   * user activation), or once a petition is followed (a phone's system prompt would
   * otherwise lie over the location prompt).
   */
  askPermissionWhen: 'opened' | 'following';
  /** Asks, where the platform asks, whether notices may be shown. Never throws. */
  requestPermission(): Promise<void>;
  /** The followed emergency's latest notice; each call is a new status. */
  update(notice: EmergencyNotice): void;
  /** No emergency is followed any more: whatever is shown goes. */
  clear(): void;
}

export interface KeyValueAdapter {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /**
   * Calls `listener` (at once if it already happened) when the device's storage turned out
   * unusable and what is written lives only until the client closes.
   */
  onUnkept(listener: () => void): () => void;
}

/** Where the SMS composer's address carries its body: iOS after "&", others after "?". */
export type SmsForm = 'ios' | 'android';

/** Opening external addresses: the dialler, the chat link, the SMS composer, the store page. */
export interface LinksAdapter {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<unknown>;
  /** The form of `sms:` address this device's composer reads. */
  smsForm: SmsForm;
  /** WhatsApp can take a chat address here (the browser always hands it to wa.me). */
  canOpenWhatsapp(): Promise<boolean>;
}

export interface LocationPermissionAdapter {
  /** Location may already be used while the client is open; never prompts. */
  checkLocationPermission(): Promise<boolean>;
  /** Asks for the permission that trip tracking needs; a refusal is `false`. */
  requestLocationPermission(): Promise<boolean>;
  /** Location services are on, after the system's prompt where there is one. */
  requestAndroidLocationEnable(): Promise<boolean>;
  /**
   * Whether `requestAndroidLocationEnable` may show a prompt; where it never does it is true
   * at once, and a press need not wait for it.
   */
  locationEnableMayPrompt(): boolean;
}

/**
 * The remote-configuration facility: the four moves the loader makes, in its order. Every
 * value is text (the services keep each parameter as the JSON text of a record).
 */
export interface RemoteConfigAdapter {
  /** Age below which cached values are used instead of asking the service. */
  setMinimumFetchInterval(ms: number): Promise<void>;
  /** Values read back for the parameters that the service does not define. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches the values (or takes cached ones young enough) and makes them the active ones. */
  fetchAndActivate(): Promise<void>;
  /** Every active value by parameter key, defaults included. */
  getAll(): Record<string, string>;
}

export type RuntimePermissionState = 'granted' | 'denied' | 'unavailable';

/** A push message as the client reads it: its visible text and its data fields. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushAdapter {
  /** Authorisation status of the push service that means "authorised". */
  AUTHORIZED: number;
  /** Push messaging applies on this device, so it is registered once permission is granted. */
  isAvailable(): boolean;
  /**
   * Whether notifications are allowed, read where the screen opens; `null` where the device
   * has no such answer (the caller keeps what it assumed). May show the system's prompt
   * where the user has not decided yet.
   */
  checkPermission(): Promise<boolean | null>;
  /** Asks the user for notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Asks the push service for permission; resolves to its authorisation status. */
  requestMessagingPermission(): Promise<number>;
  /** State of the runtime notification permission; "unavailable" where there is none. */
  notificationPermissionState(): Promise<RuntimePermissionState>;
  requestNotificationPermission(): Promise<boolean>;
  isRegisteredForRemoteMessages(): boolean;
  registerForRemoteMessages(): Promise<void>;
  getDeviceToken(): Promise<string>;
  /** Invalidates the device token, so messages sent to it stop arriving on this phone. */
  deleteDeviceToken(): Promise<void>;
  /** Creates the notification channel of push messages (Android; nothing elsewhere). */
  createChannel(): Promise<void>;
  /** Calls `listener` with each new device token; gives the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the client is open (the system shows none of them). */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * The notification whose tap opened the client: from the background, or from closed (that
   * one once, after the listener is set). Gives the function that stops listening.
   */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
}

/** Location updates that keep the trip feed running with the phone locked (iOS). */
export interface TripLocationUpdatesAdapter {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface TextScalingAdapter {
  /** Text labels ignore the system font size unless they ask otherwise. */
  disableTextScaling(): void;
}

/** A web page shown inside a screen, with no way for the page to reach the client. */
export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Drawn in place of the page when it could not be loaded (offline, or no load within the
   * time limit); `retry` loads it again. The page is also loaded again by itself when the
   * network comes back.
   */
  renderFailure?: (retry: () => void) => ReactElement;
}

export interface WebViewAdapter {
  WebPage(props: WebPageProps): ReactElement;
}

export interface WebAddressesAdapter {
  /** Screens have addresses the platform shows and moves through (back, forward). */
  enabled: boolean;
}

/** Called with the horizontal offset at which a swipe of a pager came to rest. */
export type ScrollRestHandler = (offsetX: number) => void;

export type ScrollRestProps = Pick<
  ScrollViewProps,
  'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'
>;

export interface PagerAdapter {
  /** The scroll-view props that report where a swipe of a horizontal pager comes to rest. */
  scrollRestProps(onRest: ScrollRestHandler): ScrollRestProps;
}

/** One reading of the phone's accelerometer: g on three axes, gravity included. */
export interface MotionReading {
  /** Milliseconds since the epoch (the clock of `Date.now()`). */
  t: number;
  x: number;
  y: number;
  z: number;
}

/** The accelerometer, read only while someone listens. */
export interface MotionAdapter {
  /** Readings at about `intervalMs` apart go to `onReading`; gives the function that stops. */
  start(onReading: (reading: MotionReading) => void, intervalMs: number): () => void;
}

/** A repeating vibration, to make a driver who is not looking notice a prompt. */
export interface VibrationAdapter {
  /** Vibrates `pattern` (wait, vibrate, wait, ... ms) over and over; gives the stop. */
  repeat(pattern: number[]): () => void;
}

/** Speaks a short text through the screen reader, when one is listening. */
export interface AnnounceAdapter {
  /** Announces `message` (emoji left out); an empty text announces nothing. */
  announce(message: string): void;
}

/**
 * Moves the focus of the keyboard and of the screen reader: to a screen's heading when the
 * screen opens, into a sheet or dialog while it is open. Targets are the host elements of
 * React refs (a DOM element in the browser, a native view on phones).
 */
export interface FocusAdapter {
  /** Moves the focus to `target` as soon as it can take it; gives the cancel of a pending move. */
  moveFocus(target: unknown): () => void;
  /**
   * While a sheet or dialog is open: the focus goes to `target` (its title), Tab and
   * Shift+Tab stay inside the dialog that holds it, Escape calls `onEscape` (when given),
   * and the release gives the focus back to what had it before, unless something else has
   * taken it meanwhile.
   */
  holdFocus(target: unknown, options?: { onEscape?: () => void }): () => void;
}

/** Whether the driver asked the system for less motion (slides, turns). */
export interface ReducedMotionAdapter {
  /** The answer known now (false until the system has answered). */
  current(): boolean;
  /** Calls `listener` when the answer changes; gives the function that stops listening. */
  onChange(listener: () => void): () => void;
}

/**
 * Lets a control take presses beyond its drawn box without moving anything around it:
 * `hitSlop` on phones; padding taken back by an equal negative margin in the browser,
 * where `hitSlop` does nothing.
 */
export interface HitAreaAdapter {
  /**
   * Props (spread last over the control's own) for a reach of `extra` beyond each named
   * side; `own` is the control's own padding on those sides, kept.
   */
  reach(extra: Insets, own?: Insets): { hitSlop?: Insets; style: ViewStyle };
}

/** Keyboard activation of a control that the platform does not make activatable itself. */
export interface KeyActivationAdapter {
  /** Props that run `onPress` on Enter and Space (none on phones: no such keys). */
  keyActivationProps(onPress: (() => void) | undefined): Partial<TextProps>;
}

/** Keeps the client able to start without a network (the browser's service worker). */
export interface OfflineStartAdapter {
  /**
   * Once the page has loaded, asks the platform to keep this build of the client and the
   * settings answer from `settingsUrl` (the control centre's public numbers) for starts
   * without a network, and to take up a newer build at the next start. Never throws.
   */
  keepForOfflineStarts(options: { settingsUrl: string }): void;
}

/** One of the two answers an urgent notification offers. */
export interface UrgentAction {
  /** What the answer is called in code ("needHelp", "imFine"). */
  id: string;
  /** The button's text. */
  title: string;
}

/** A notification that asks for an answer at once (a detected crash, say). */
export interface UrgentNotice {
  /** The notice's own id: raising the same id again replaces it. */
  id: string;
  title: string;
  body: string;
  actions: readonly [UrgentAction, UrgentAction];
}

/**
 * What became of an urgent notice: the action tapped, or "opened" when the notice itself
 * was tapped (the browser shows no buttons: a click opens the page).
 */
export interface UrgentAnswer {
  id: string;
  action: string;
}

/** Urgent notifications: high importance, vibration, two answers, the answer heard. */
export interface UrgentNoticesAdapter {
  /** Shows the notice; never throws (a notice that cannot be shown is left out). */
  raise(notice: UrgentNotice): Promise<void>;
  /** Takes the notice away (answered in the client, or no longer asked). */
  withdraw(id: string): Promise<void>;
  /** Calls `listener` with each answer; gives the function that stops listening. */
  onAnswer(listener: (answer: UrgentAnswer) => void): () => void;
}

/** When downloading code ahead of need is welcome (the idle preload of screens). */
export interface PreloadNetworkAdapter {
  /** False under the user's Save-Data wish or on a 2g-class connection; true elsewhere. */
  allowsPreload(): boolean;
  /**
   * Calls `then` once, when the first screen has been drawn and the network has been
   * quiet for a moment: no file of the page finished loading lately and `busy` (the
   * client's own calls still out) is false. Gives the function that cancels the wait.
   */
  whenQuiet(then: () => void, busy?: () => boolean): () => void;
}
