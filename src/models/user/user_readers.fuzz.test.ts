/*
 * Hands the four user record classes to the shared reader fuzzer, each with its label.
 */
import { fuzzReaders, type FuzzModel } from '../fuzz/reader_fuzz';
import { AppVersion } from './app_version';
import { Tag } from './tag';
import { UserDetail } from './user_detail';
import { UserProfileImage } from './user_profile_image';

const READERS: [string, FuzzModel][] = [
  ['AppVersion', AppVersion],
  ['Tag', Tag],
  ['UserDetail', UserDetail],
  ['UserProfileImage', UserProfileImage],
];

fuzzReaders(READERS);
