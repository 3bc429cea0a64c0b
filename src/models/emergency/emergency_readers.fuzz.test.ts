import { fuzzReaders, type FuzzModel } from '../fuzz/reader_fuzz';
import { EmergencyEvent } from './emergency_event';

const READERS: [string, FuzzModel][] = [
  ['EmergencyEvent', EmergencyEvent],
];

fuzzReaders(READERS);
