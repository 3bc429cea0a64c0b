// A plain HTTP client for tests: answers from a table of URLs and counts requests.
import type { PlainHttpClient, PlainResponse } from './definitions';

export class FakePlainHttpClient implements PlainHttpClient {
  readonly requests: string[] = [];
  readonly answers = new Map<string, PlainResponse>();

  async get(url: string, { onChunk }: { onChunk?: (received: number, total: number | null) => void } = {}): Promise<PlainResponse> {
    this.requests.push(url);
    const a = this.answers.get(url) ?? { status: 404, body: new Uint8Array() };
    if (a.status === 200) onChunk?.(a.body.length, a.body.length);
    return a;
  }
}
