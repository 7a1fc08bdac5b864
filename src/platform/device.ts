export type PlatformName = 'android' | 'ios';

export type PermissionResult = 'granted' | 'denied' | 'denied-forever';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** What the client needs to know of and do with the phone itself. */
export interface Device {
  readonly platform: PlatformName;
  /** Android system API level (0 elsewhere). */
  readonly apiLevel: number;
  readonly packageName: string;
  readonly uid: number;
  windowHeight(): number;
  safeArea(): SafeAreaInsets;
  setTitle(title: string): void;
  /** Resolves once what the page holds now has been drawn on the screen. */
  afterPaint(): Promise<void>;
  /** The application icon's badge number. */
  setIconBadge(count: number): void;
  requestPermission(name: string): Promise<PermissionResult>;
  /** The SIM's line number, or the empty text when unknown. */
  lineNumber(): string;
  /** Ends the client. */
  exit(): void;
}
