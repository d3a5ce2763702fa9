// A push service for tests: scripted permission answers and token, and a record of what the app
// asked of it (channels, badge counts, dismissed notifications).
import type { Push, PushChannel, PushResponse } from '@/core/context';

export class FakePush implements Push {
  readonly channels: PushChannel[] = [];
  readonly badges: number[] = [];
  readonly dismissed: string[] = [];
  readonly presentations: { alert: boolean; sound: boolean; badge: boolean }[] = [];
  permissionAsked = 0;
  /** The status read first, then the answer to the request. */
  permission: { read: string; asked: string } = { read: 'granted', asked: 'granted' };
  /** The token to hand out, or an error to fail with. */
  token: { token: string; type: string } | Error = { token: 'dEvIcE-ToKeN', type: 'android' };
  private received = new Set<() => void>();
  private responses = new Set<(r: PushResponse) => void>();

  constructor(
    readonly platform: 'android' | 'ios' | 'web' = 'android',
    readonly isPhysicalDevice = true,
  ) {}

  readPermission(): Promise<string> {
    return Promise.resolve(this.permission.read);
  }

  askPermission(): Promise<string> {
    this.permissionAsked++;
    return Promise.resolve(this.permission.asked);
  }

  getToken(): Promise<{ token: string; type: string }> {
    return this.token instanceof Error ? Promise.reject(this.token) : Promise.resolve(this.token);
  }

  createChannel(channel: PushChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  setBadge(count: number): Promise<void> {
    this.badges.push(count);
    return Promise.resolve();
  }

  setPresentation(rule: { alert: boolean; sound: boolean; badge: boolean }): void {
    this.presentations.push(rule);
  }

  onReceived(listener: () => void): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onResponse(listener: (r: PushResponse) => void): () => void {
    this.responses.add(listener);
    return () => this.responses.delete(listener);
  }

  dismiss(notificationId: string): Promise<void> {
    this.dismissed.push(notificationId);
    return Promise.resolve();
  }

  get listenerCount(): number {
    return this.received.size + this.responses.size;
  }

  /** As if the subscriber tapped a notification (or one of its buttons). */
  respond(response: PushResponse): void {
    this.responses.forEach((l) => l(response));
  }
}
