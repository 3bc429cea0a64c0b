import { fuzzReaders, type FuzzModel } from '../fuzz/reader_fuzz';
import { DiscoverAttr } from './discover_attr';
import { DiscoverEntity } from './discover_entity';
import { DiscoverMedium } from './discover_medium';

const READERS: [string, FuzzModel][] = [
  ['DiscoverAttr', DiscoverAttr],
  ['DiscoverEntity', DiscoverEntity],
  ['DiscoverMedium', DiscoverMedium],
];

fuzzReaders(READERS);
