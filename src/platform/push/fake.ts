// A push client for tests: records calls; `deliver` and `tap` play a push arriving and being tapped.
import type { PushClient, PushHandlers, PushMessage } from './definitions';

export class FakePushClient implements PushClient {
  handlers: PushHandlers = {};
  readonly calls: string[] = [];
  alias: string | null = null;
  failAlias = false;
  failRegistration = false;

  addEventHandler(handlers: PushHandlers): void {
    this.calls.push('addEventHandler');
    this.handlers = handlers;
  }

  setup(): void {
    this.calls.push('setup');
  }

  applyPushAuthority(): void {
    this.calls.push('applyPushAuthority');
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push('getRegistrationID');
    if (this.failRegistration) throw new Error('no registration');
    return 'reg-1';
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push(`setAlias ${alias}`);
    if (this.failAlias) throw new Error('refused');
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.calls.push('deleteAlias');
    this.alias = null;
  }

  stop(): void {
    this.calls.push('stop');
  }

  deliver(message: PushMessage): void {
    this.handlers.onReceiveNotification?.(message);
  }

  tap(message: PushMessage): void {
    this.handlers.onOpenNotification?.(message);
  }
}
