import { jsonDecode, jsonEncode, type JsonMap } from '../json_codec';
import { JsonKindError } from '../json_model';
import { DiscoverAttr } from '../discover/discover_attr';
import { DiscoverEntity } from '../discover/discover_entity';
import { EmergencyEvent } from '../emergency/emergency_event';
import { ActivityEntity } from './activity_entity';
import { ActivityMedium } from './activity_medium';
import { ActivityMediumComment } from './activity_medium_comment';
import { ActivityMember } from './activity_member';
import { CityInfo } from './city_info';
import { FilterGroup, FilterItem } from './filter_group';
import { MediumTag } from './medium_tag';

describe('activity records', () => {
  it('gives an empty ActivityMedium its defaults and writes all 27 keys', () => {
    const m = ActivityMedium.fromJson({});
    expect([m.title, m.remark, m.videoUrl, m.picUrl]).toEqual(['', '', '', '']);
    expect([m.viewCount, m.loveCount, m.commentCount, m.shareCount, m.collectCount]).toEqual([0, 0, 0, 0, 0]);
    expect([m.guid, m.isLove, m.tagGuids]).toEqual([null, null, null]);
    expect(Object.keys(m.toJson())).toHaveLength(27);
  });

  it('reads nested replies, each with fresh paging state, and never writes that state', () => {
    const c = ActivityMediumComment.fromJson(
      jsonDecode('{"guid":"a","childCommentList":[{"guid":"b","childCommentList":[{"guid":"c"}]}]}') as JsonMap,
    );
    const b = c.childCommentList![0]!;
    const deepest = b.childCommentList![0]!;
    expect(deepest).toBeInstanceOf(ActivityMediumComment);
    for (const x of [c, b, deepest]) expect([x.childPage, x.childPageSize, x.isChildShow]).toEqual([1, 5, false]);
    const written = jsonDecode(jsonEncode(c)) as JsonMap;
    expect(Object.keys(written)).toHaveLength(20);
    expect(Object.keys((written.childCommentList as JsonMap[])[0])).toHaveLength(20);
  });

  it.each([
    ['attendStatus as a number', () => ActivityEntity.fromJson({ attendStatus: 1 })],
    ['member tagNames as an array', () => ActivityMember.fromJson({ tagNames: ['a'] })],
    ['discover tagNames as text', () => DiscoverEntity.fromJson({ tagNames: 'a' })],
    ['attr order as a number', () => DiscoverAttr.fromJson({ order: 1 })],
    ['ComfirmCount as 3.0', () => EmergencyEvent.fromJson(jsonDecode('{"ComfirmCount":3.0}') as JsonMap)],
  ])('fails on %s', (_name, readIt) => {
    expect(readIt).toThrow(JsonKindError);
  });

  it('applies the defaults of MediumTag, FilterItem and FilterGroup', () => {
    expect(MediumTag.fromJson({}).guid).toBe('');
    expect(FilterItem.fromJson({}).isSelected).toBe(false);
    const g = FilterGroup.fromJson({ itemList: [{ code: 'a' }] });
    expect(g.multiFlag).toBeNull();
    expect(g.itemList![0]).toBeInstanceOf(FilterItem);
    expect(new FilterGroup().multiFlag).toBe(false);
  });

  it('reads CityInfo with its index header assigned from its key', () => {
    const c = CityInfo.fromJson({ adcode: '350200', name: '厦门', tagIndex: '★' });
    expect(c.isShowSuspension).toBeNull();
    expect(c.getSuspensionTag()).toBe('★');
    expect(String(c)).toBe('CityBean { "name":"厦门"}');
    expect(Object.keys(c.toJson())).toEqual(['isShowSuspension', 'adcode', 'name', 'tagIndex', 'namePinyin']);
  });
});

describe('discover and emergency records', () => {
  it('gives a DiscoverEntity empty lists and writes them', () => {
    const d = DiscoverEntity.fromJson({ attrList: [{ name: '电话', value: '1' }] });
    expect(d.attrList![0]).toBeInstanceOf(DiscoverAttr);
    const empty = DiscoverEntity.fromJson({});
    expect([empty.title, empty.address, empty.tagNames, empty.attrList]).toEqual(['', '', [], []]);
    expect(jsonEncode(empty)).toContain('"tagNames":[],"attrList":[]');
  });

  it('reads EmergencyEvent keys by their capitalised names and writes reals as reals', () => {
    const e = EmergencyEvent.fromJson(jsonDecode('{"Longitude":118,"Latitude":24.5,"comfirmCount":3,"isNewAddress":true}') as JsonMap);
    expect([e.longitude, e.latitude, e.comfirmCount, e.isNewAddress]).toEqual([118, 24.5, null, true]);
    expect(jsonEncode(e)).toContain('"Longitude":118.0,"Latitude":24.5');
    expect(Object.keys(e.toJson())[0]).toBe('Guid');
  });
});
