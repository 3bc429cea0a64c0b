// Recording the microphone into a file of the app's own, with position reports while it records.

export interface RecordingFormat {
  mimeType: string;
  /** The file name ending that says what the file holds: ".m4a" for AAC, ".webm" for Opus in WebM. */
  extension: string;
}

export interface AudioRecorder {
  /** The format this recorder writes. */
  format(): RecordingFormat;
  /** How often position reports come while recording, in milliseconds. */
  setProgressInterval(ms: number): void;
  /**
   * Starts recording into `directory` under `baseName` + the format's extension and answers the path
   * used. Fails when the microphone cannot be opened.
   */
  start(directory: string, baseName: string): Promise<string>;
  /** Stops, writes the file and lets go of the microphone. Nothing happens when not recording. */
  stop(): Promise<void>;
  /** Position reports (milliseconds since the start); the returned function removes the listener. */
  onProgress(listener: (positionMs: number) => void): () => void;
  /** Stops without keeping anything and lets go of the microphone; the recorder is not used again. */
  release(): void;
}

export interface AudioRecorderClient {
  createRecorder(): AudioRecorder;
}
