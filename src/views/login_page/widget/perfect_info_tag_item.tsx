// One interest-tag chip: toggles its tag in the caller's list of chosen tags (at most three).
import { useState } from 'react';
import type { Tag } from '../../../models/user/tag';
import { TuvoColor } from '../../../res/tuvo_color';
import { u } from '../../../res/screen_util';
import { TuvoToast } from '../../../common/toast/tuvo_toast';

export const MAX_TAGS = 3;

/** Whether the list holds a tag with the same guid: tags are never compared as objects. */
export function include(list: Tag[], tag: Tag): boolean {
  return list.some((t) => t.guid === tag.guid);
}

export function TagItem({ tag, selectTags }: { tag: Tag; selectTags: Tag[] }) {
  const [, rebuild] = useState(0);
  const chosen = include(selectTags, tag);
  const onTap = () => {
    if (include(selectTags, tag)) {
      for (let i = selectTags.length - 1; i >= 0; i--) if (selectTags[i].guid === tag.guid) selectTags.splice(i, 1);
    } else if (selectTags.length < MAX_TAGS) {
      selectTags.push(tag);
    } else {
      void TuvoToast.fail({ msg: '最多只能选择三个！' });
    }
    rebuild((n) => n + 1);
  };
  return (
    <button
      type="button"
      data-testid="tag-item"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width: u(216),
        height: u(370),
        padding: u(8),
        border: `${u(6)} solid ${chosen ? TuvoColor.primary : '#E5E5E5'}`,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <img src={tag.picGuid ?? ''} alt="" style={{ width: u(200), height: u(200), objectFit: 'cover', flex: 'none', background: '#f2f2f2' }} />
      <span style={{ color: '#000', fontWeight: 700, fontSize: u(24), margin: '3px 0' }}>{tag.name}</span>
      <span
        style={{
          color: '#434343',
          fontSize: u(20),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {tag.content}
      </span>
    </button>
  );
}
