// A player for tests: records what it was asked and lets the test send the reports.
import type { AudioClient, AudioEvent, AudioEventValues, AudioPlayer, PlayOptions } from './definitions';
import { AudioListeners } from './listeners';

/**
 * Each call is a tuple of its name and arguments, so a test can compare the whole sequence with
 * one equality check.
 */
export type FakeAudioCall = ['play', string, PlayOptions] | ['pause'] | ['resume'] | ['stop'] | ['seek', number] | ['release'];

/**
 * Nothing is reported on its own: play() emits no duration or end until the test calls emit(). The
 * loop setting is kept in `loop` and doesn't appear in `calls`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  readonly listeners = new AudioListeners();
  loop = false;

  async play(url: string, options: PlayOptions = {}): Promise<void> {
    // Omitted options are recorded as an empty object, not as undefined.
    this.calls.push(['play', url, options]);
  }
  async pause(): Promise<void> {
    this.calls.push(['pause']);
  }
  async resume(): Promise<void> {
    this.calls.push(['resume']);
  }
  async stop(): Promise<void> {
    this.calls.push(['stop']);
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(['seek', positionMs]);
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  on: AudioPlayer['on'] = (event, listener) => this.listeners.on(event, listener);
  release(): void {
    this.calls.push(['release']);
    // After this, emit() reaches nobody, as with the real player.
    this.listeners.clear();
  }
  /** Sends a report as the real player would. */
  emit<E extends AudioEvent>(event: E, value: AudioEventValues[E]): void {
    this.listeners.emit(event, value);
  }
}

/**
 * Keeps the players in creation order, so a test can reach one that the code under test made for
 * itself.
 */
export class FakeAudioClient implements AudioClient {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
}
