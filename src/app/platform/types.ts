// Device services the app needs, each behind a small interface so that the phone
// shells (Capacitor) and a plain browser can both provide them.

/** Persistent key-value store; reads are synchronous once `ready` has completed. */
export interface KeyValueStore {
  ready(): Promise<void>;
  read(key: string): unknown;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Store for secrets (the saved login). Values never leave it in the clear. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface LocationPermission {
  check(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/** One reading of the phone's position. It stays in memory on the phone: nothing sends or stores it. */
export interface PositionFix {
  lat: number;
  lon: number;
  /** How far off it may be, in metres. */
  accuracyM: number;
}

/** The phone's position, read only where the location permission is already held. */
export interface PositionSource {
  /**
   * Calls `onFix` with each new position and `onLost` when none can be had (switched off,
   * no signal); answers the function that stops watching.
   */
  watch(onFix: (fix: PositionFix) => void, onLost: () => void): () => void;
}

/** A place to find the way to in the phone's maps app. */
export interface MapPlace {
  lat: number;
  lon: number;
  /** The name to show at the place. */
  label: string;
}

/** A notification on the phone: now, or at a set moment. */
export interface PhoneNotice {
  /** A whole number that names it, to cancel it later. */
  id: number;
  title: string;
  body: string;
}

/** Notifications the app shows itself; whether any may be shown is the traveller's choice. */
export interface PhoneNotices {
  /** Whether notifications may be shown; with `ask`, the traveller is asked when they have not said. */
  allowed(ask: boolean): Promise<boolean>;
  /** Shows it now, where allowed; nothing otherwise. */
  show(notice: PhoneNotice): Promise<void>;
}

/** Notifications set for later, which the phone shows even with the app closed. */
export interface PhoneReminders {
  /** The ids of those set and still to come. */
  pending(): Promise<number[]>;
  schedule(reminders: readonly (PhoneNotice & { at: Date })[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

/** The phone shell the app runs in; null in a browser. */
export type PhoneShell = 'android' | 'ios';

export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface WebViewHandle {
  close(): Promise<void>;
}

export interface WebViewOptions {
  url: string;
  /** Where the view is laid over the app; the whole window when absent. */
  rect?: ScreenRect;
  /** Called with every address the view moves to, the first one included. */
  onAddress(address: string): void;
  /** Called when the traveller closes the view with its close control (not when the app closes it). */
  onClosed?(): void;
  /** The text of the view's close control, in the app's language. */
  closeLabel?: string;
}

/** A web view laid over the app. */
export interface EmbeddedWebView {
  open(options: WebViewOptions): Promise<WebViewHandle>;
}

/** What a traveller hands to another app (a message, a note): a title and a text. */
export interface SharedText {
  title: string;
  text: string;
}

/**
 * How a share ended: handed to the app the traveller chose, copied to the clipboard where the
 * device has no share sheet, given up by the traveller, or impossible (no sheet, no clipboard).
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** A file made on the device, such as a calendar entry. */
export interface DeviceFile {
  name: string;
  /** Its media type, such as text/calendar. */
  type: string;
  text: string;
}

/** How saving a file ended: handed to the browser's downloads or to the app the traveller chose, or not. */
export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

export interface Platform {
  /** Loads what the synchronous getters below need (the device locale). */
  init(): Promise<void>;
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  location: LocationPermission;
  position: PositionSource;
  webView: EmbeddedWebView;
  /** The phone shell the app runs in; null in a browser. */
  shell: PhoneShell | null;
  /** Opens the phone's maps app at the place (a maps web page in a browser). */
  openMaps(place: MapPlace): void;
  notices: PhoneNotices;
  /** Reminders set for later; null where the app cannot set them (a browser keeps the calendar entry instead). */
  reminders: PhoneReminders | null;
  /** Gets the traveller's attention now: a vibration where the device has one, and a sound. */
  buzz(): void;
  /** The device's locale name, such as en_US or ar-EG. */
  deviceLocale(): string;
  /**
   * Routes the system back action (browser or phone) to the handler, which answers
   * whether it closed something; when it did not, the app is left.
   */
  onBackButton(handler: () => boolean): void;
  /**
   * Calls the handler when the network may be back: the browser's online event, and on a phone
   * also the app coming back to the foreground. Answers the function that stops it.
   */
  onBackOnline(handler: () => void): () => void;
  /**
   * Keeps the screen on until the answered function is called (or as far as the device allows:
   * without a way to hold it, the screen sleeps as usual).
   */
  keepScreenOn(): () => void;
  /** Hands the text to another app, or copies it where the device cannot share. */
  share(content: SharedText): Promise<ShareOutcome>;
  /** Saves a file the app made: a download in a browser, the share sheet on a phone. */
  saveFile(file: DeviceFile): Promise<SaveOutcome>;
}
