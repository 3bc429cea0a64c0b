// A plain HTTP client beside the API client: GET with the status and the body read in chunks.

export interface PlainResponse {
  status: number;
  body: Uint8Array;
}

export interface PlainHttpClient {
  /** `onChunk` hears the bytes received so far and the expected total (null when unknown). */
  get(url: string, options?: { onChunk?: (received: number, total: number | null) => void; signal?: AbortSignal }): Promise<PlainResponse>;
}
