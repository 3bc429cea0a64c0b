import { fuzzReaders, type FuzzModel } from '../fuzz/reader_fuzz';
import { ActivityEntity } from './activity_entity';
import { ActivityMedium } from './activity_medium';
import { ActivityMediumComment } from './activity_medium_comment';
import { ActivityMember } from './activity_member';
import { CityInfo } from './city_info';
import { FilterGroup, FilterItem } from './filter_group';
import { MediumTag } from './medium_tag';

const READERS: [string, FuzzModel][] = [
  ['ActivityEntity', ActivityEntity],
  ['ActivityMedium', ActivityMedium],
  ['ActivityMediumComment', ActivityMediumComment],
  ['ActivityMember', ActivityMember],
  ['CityInfo', CityInfo],
  ['FilterItem', FilterItem],
  ['FilterGroup', FilterGroup],
  ['MediumTag', MediumTag],
];

fuzzReaders(READERS);
