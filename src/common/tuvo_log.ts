// Console logging for developers, optionally inside a box that names the caller. Every message is
// masked first: passwords, codes, tokens, third-party ids and the upload token never reach the console.
import { MASK, maskText, maskUri } from '../api/interceptor/log_mask';

const RULE = '─'.repeat(150);

/** A log text with its secrets masked: JSON pairs, URL queries, the upload token and bearer tokens. */
export function maskLogText(text: string): string {
  return maskText(text)
    .replace(/(?:https?:\/\/[^\s"'<>]+|\/File\/Upload\/[^\s"'<>]+)/gi, (url) => maskUri(url))
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, `$1${MASK}`);
}

let printTrace = false;

export class TuvoLog {
  /** The default of `printTrace` (false). */
  static get _printTrace(): boolean {
    return printTrace;
  }

  static set _printTrace(v: boolean) {
    printTrace = v;
  }

  /** Prints the message; with `printTrace`, inside a box with the caller's position. */
  static i(message: string, { printTrace: trace }: { printTrace?: boolean } = {}): void {
    const text = maskLogText(String(message));
    if (!(trace ?? printTrace)) {
      console.log(text);
      return;
    }
    const lines = text.split('\n');
    console.log(lines.length);
    console.log('┌' + RULE);
    lines.forEach((line, i) => console.log((i === 0 ? '│日志信息：\t' : '│\t\t\t') + line));
    console.log('├' + RULE);
    console.log('│调用位置：\t' + TuvoLog._getTrace(TuvoLog.callerTrace(), 1));
    console.log('└' + RULE);
  }

  /** Line `index` of a stack trace's text, or its last line when it has fewer. */
  static _getTrace(trace: string, index: number): string {
    const lines = trace.split('\n');
    return index < lines.length ? lines[index] : lines[lines.length - 1];
  }

  /** The current stack's frames, line 0 being `i` itself. */
  private static callerTrace(): string {
    const stack = new Error().stack ?? '';
    // Drop the engine's "Error" head line and this helper's own frame where the engine prints them.
    const frames = stack.split('\n').filter((l) => /^\s*at\s|@/.test(l));
    return frames.slice(1).join('\n');
  }
}
