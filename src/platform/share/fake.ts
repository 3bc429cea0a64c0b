// A share client for tests: answers with the states it is given and records the calls.
import { ShareState, type AuthorizeReply, type ShareClient, type ShareMap, type ShareReply, type SharePlatform } from './definitions';

export class FakeShareClient implements ShareClient {
  readonly shares: { platform: SharePlatform; params: ShareMap }[] = [];
  shareReply: ShareReply | (() => Promise<ShareReply>) = { state: ShareState.success };
  authorizeReply: AuthorizeReply = { state: ShareState.success, code: 'fake-code', user: { nickname: '微信用户', icon: '' } };

  share(options: { platform: SharePlatform; params: ShareMap }): Promise<ShareReply> {
    this.shares.push(options);
    return typeof this.shareReply === 'function' ? this.shareReply() : Promise.resolve(this.shareReply);
  }

  authorize(): Promise<AuthorizeReply> {
    return Promise.resolve(this.authorizeReply);
  }
}
