import type { Device, PermissionResult, PlatformName, SafeAreaInsets } from '../device';

/** The phone, with the details a test sets and a record of what the client asked of it. */
export class FakeDevice implements Device {
  platform: PlatformName = 'android';
  apiLevel = 30;
  packageName = 'com.kavoro.worker';
  uid = 10123;
  height = 844;
  insets: SafeAreaInsets = { top: 24, bottom: 16 };
  line = '';
  /** Answers by permission name, in turn (the last one repeats); 'granted' for a name not listed. */
  permissionAnswers: Record<string, PermissionResult | PermissionResult[]> = {};
  readonly permissionRequests: string[] = [];
  readonly titles: string[] = [];
  readonly badges: number[] = [];
  exits = 0;

  windowHeight(): number {
    return this.height;
  }

  safeArea(): SafeAreaInsets {
    return { ...this.insets };
  }

  /** A frame from now: at the next timer turn. */
  afterPaint(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  setTitle(title: string): void {
    this.titles.push(title);
  }

  setIconBadge(count: number): void {
    this.badges.push(count);
  }

  async requestPermission(name: string): Promise<PermissionResult> {
    const earlier = this.permissionRequests.filter((asked) => asked === name).length;
    this.permissionRequests.push(name);
    const answers = this.permissionAnswers[name] ?? 'granted';
    if (!Array.isArray(answers)) return answers;
    return answers[Math.min(earlier, answers.length - 1)] ?? 'granted';
  }

  lineNumber(): string {
    return this.line;
  }

  exit(): void {
    this.exits += 1;
  }
}
