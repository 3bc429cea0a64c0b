// The relay's friend search while the friends area's own search is not part of the app: the friends,
// filtered by remark or name.
import type { Friend } from '../../models/friend/friend';
import type { SearchPick } from '../app_pages';
import { u } from '../../res/screen_util';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { TuvoSearchDelegate } from '../../widgets/base/tuvo_search_page';
import { Config } from '../../db/config';

class FriendSearch extends TuvoSearchDelegate {
  constructor(
    private readonly friends: Friend[],
    private readonly onTap: SearchPick,
  ) {
    super();
  }

  private rows(list: Friend[]) {
    return (
      <div>
        <div style={{ padding: `${u(20)} ${u(30)}`, color: '#999', fontSize: u(24) }}>我的好友</div>
        {list.map((f, i) => (
          <button
            key={`${f.guid_User_friend ?? ''}-${i}`}
            type="button"
            data-testid="relay-friend"
            onClick={() => this.onTap(f.guid_User_friend ?? '', f.name ?? '', f.headPicGuid ?? '')}
            style={{ display: 'flex', alignItems: 'center', gap: u(20), width: '100%', border: 0, background: '#fff', padding: `${u(16)} ${u(30)}`, fontSize: u(28), color: '#333' }}
          >
            <TuvoCircleAvatar radius={u(36)} image={Config.GetDefaultAvatar(f.headPicGuid, { sex: f.sex })} />
            {f.friendName ? f.friendName : (f.name ?? '')}
          </button>
        ))}
      </div>
    );
  }

  buildDefault() {
    return this.rows(this.friends);
  }

  buildResults() {
    const q = (this.query ?? '').trim().toLowerCase();
    return this.rows(this.friends.filter((f) => (f.friendName ? f.friendName : (f.name ?? '')).toLowerCase().includes(q)));
  }
}

export function friendSearchFallback(friends: Friend[], onTap: SearchPick): TuvoSearchDelegate {
  return new FriendSearch(friends, onTap);
}
