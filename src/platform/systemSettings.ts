/** Opening the system's settings screens. */
export interface SystemSettings {
  /** A settings URL such as "app-settings:" (iOS). */
  openUrl(url: string): void;
  /** An Android intent by action, with extras. */
  openIntent(action: string, extras: Record<string, string | number>): void;
  /** The system's application-details screen for a package (a "package:" URI). */
  openApplicationDetails(packageName: string): void;
}
