// The analytics client: page views by name and events by id.

export interface AnalyticsClient {
  onPageStart(name: string): Promise<void>;
  onPageEnd(name: string): Promise<void>;
  onEvent(id: string, label?: string): Promise<void>;
}

export interface AnalyticsRecord {
  kind: 'pageStart' | 'pageEnd' | 'event';
  name: string;
  label?: string;
  /** Milliseconds since the epoch. */
  time: number;
}
