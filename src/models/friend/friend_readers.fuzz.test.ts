import { fuzzReaders, type FuzzModel } from '../fuzz/reader_fuzz';
import { Friend } from './friend';
import { FriendRequest } from './friend_request';
import { UserBlack } from './user_black';

const READERS: [string, FuzzModel][] = [
  ['Friend', Friend],
  ['FriendRequest', FriendRequest],
  ['UserBlack', UserBlack],
];

fuzzReaders(READERS);
