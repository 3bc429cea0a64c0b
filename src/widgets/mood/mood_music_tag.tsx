// The music tags as picture tiles, two to a row; a tag opens its songs.
import { useEffect, useState } from 'react';
import { useMounted } from './use_mounted';
import { MoodApi } from '../../api/mood_api';
import type { MoodFile } from '../../models/mood/mood_file';
import type { MoodTag } from '../../models/mood/mood_tag';
import { pageRoute, useNavigator, useRouteHandle } from '../../platform/navigator';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { u, uh } from '../../res/screen_util';
import { useCacheNetworkImage } from '../../common/cache_network_image';
import { MoodMusicItemPage } from './mood_music_item';
import { CentreSpinner, CentreText, MoodPageFrame, TextAction } from './page_parts';

/** The count line of a tile; a tag without a count still gets its tile. */
export function songCountLine(fileCount: string | null | undefined): string {
  return `${fileCount ?? '0'}首`;
}

function TagTile({ tag, onPress }: { tag: MoodTag; onPress: () => void }) {
  const { src } = useCacheNetworkImage(tag.iconFileUrl ?? '');
  return (
    <button
      type="button"
      data-testid="music-tag-tile"
      onClick={onPress}
      style={{
        width: u(320),
        height: uh(350),
        border: 0,
        padding: `${u(30)} ${u(24)}`,
        boxSizing: 'border-box',
        borderRadius: u(12),
        backgroundColor: '#CCCCCC',
        backgroundImage: src ? `url("${src}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        cursor: 'pointer',
        textShadow: '0 1px 2px rgba(0,0,0,0.35)',
      }}
    >
      <span style={{ fontSize: TuvoDimens.fontSize_22 }}>{songCountLine(tag.fileCount)}</span>
      <span style={{ marginTop: 'auto', fontSize: TuvoDimens.fontSize_32 }}>{tag.name}</span>
      <span style={{ width: u(40), height: 2, background: '#FFFFFF', margin: `${u(12)} 0` }} />
      <span style={{ fontSize: TuvoDimens.fontSize_22 }}>{tag.remark}</span>
    </button>
  );
}

export function MoodMusicTagPage() {
  const handle = useRouteHandle();
  const navigator = useNavigator();
  const [isLoaded, setLoaded] = useState(false);
  const [tags, setTags] = useState<MoodTag[]>([]);
  const alive = useMounted();

  useEffect(() => {
    MoodApi.getInstance()
      .getMoodTags('2')
      .then((r) => {
        if (!alive.current || r.code !== 1) return;
        setTags(r.models ?? []);
        setLoaded(true);
      })
      .catch((e: unknown) => console.log(e));
  }, [alive]);

  const open = async (tag: MoodTag) => {
    const song = await navigator.push(pageRoute<MoodFile>(() => <MoodMusicItemPage moodTag={tag} />));
    if (song && alive.current) handle?.close(song);
  };

  const tile = (k: number) =>
    k < tags.length ? (
      <TagTile key={tags[k].guid ?? k} tag={tags[k]} onPress={() => void open(tags[k])} />
    ) : (
      <div key={`empty-${k}`} style={{ width: u(320), height: uh(350) }} />
    );

  return (
    <MoodPageFrame testId="music-tag-page" title="选择音乐" leading={<TextAction label="取消" onPress={() => handle?.close()} />}>
      {!isLoaded ? (
        <CentreSpinner />
      ) : tags.length > 0 ? (
        Array.from({ length: Math.ceil(tags.length / 2) }, (_, i) => (
          <div key={i} style={{ width: u(730), height: uh(350), margin: `${u(20)} auto 0`, display: 'flex', justifyContent: 'space-around' }}>
            {tile(2 * i)}
            {tile(2 * i + 1)}
          </div>
        ))
      ) : (
        <CentreText text="暂无数据！" />
      )}
    </MoodPageFrame>
  );
}
