import { defineLayer } from '../registry';
import type { AudioRecorderClient } from './definitions';
import { WebAudioRecorderClient } from './web';

export * from './definitions';
// The phone's web view records through the same MediaRecorder; the microphone permission is asked
// through the permissions layer first.
export const audioRecorder = defineLayer<AudioRecorderClient>('audio_recorder', () => new WebAudioRecorderClient());
