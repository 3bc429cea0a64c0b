// The scrolling body of one mood: cover or video, the information line, the text, the author beside
// the music disc, the comments and their paging.
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../api/base/failure_text';
import { MoodApi } from '../../api/mood_api';
import { CommentPager } from '../../blocs/mood/comment_pager';
import { dotDate, galleryPictures, isOwnMood } from '../../blocs/mood/mood_detail_rules';
import { AudioElementPlayer, MusicDisc, type DiscPlayer } from '../../blocs/mood/music_disc';
import { Config } from '../../db/config';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { u, uh } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { ListEndMarker, useListEnd } from '../../ui/use_list_end';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { MoodDetailComment } from './mood_detail_comment';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { MoodLinks } from './mood_links';
import { MoodRight } from './mood_right';
import { VisibilityLevel } from './visibility_level';
import { MoodVideo } from './mood_video';
import { useMounted } from './use_mounted';
import { PivotTransition } from './needle_anim';
import { RotateRecord } from './record_anim';
import styles from './mood.module.css';

const LIGHT = '"CNLight", "PingFang SC", sans-serif';

/** The visibility level the server holds for the viewer's own mood; null when it cannot be read. */
async function heldLevel(mood: MoodDetail): Promise<string | null> {
  try {
    const r = await MoodApi.getInstance().getMoodDetail(Config.guid, mood.moodGuid ?? '');
    return r.code === 1 && r.model?.rightLevel ? r.model.rightLevel : null;
  } catch {
    return null;
  }
}

export interface MoodDetailContentProps {
  moodDetail: MoodDetail;
  /** The page is the one on screen; music plays only there. */
  active: boolean;
  onChanged: () => void;
  /** For tests: the player behind the disc. */
  player?: () => DiscPlayer;
}

export function MoodDetailContent({ moodDetail, active, onChanged, player }: MoodDetailContentProps) {
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const changed = () => {
    rebuild();
    onChanged();
  };
  const isVideo = !!moodDetail.videoGuid;
  const own = isOwnMood(moodDetail, Config.guid);
  const hasEntity = !!moodDetail.entityTitle;

  const [pager] = useState(
    () =>
      new CommentPager(
        moodDetail,
        async (page, pageSize) => {
          const r = await MoodApi.getInstance().getMoodComments(Config.guid, moodDetail.moodGuid ?? '', page, { pageSize });
          return r.code === 1 && r.model ? { commentList: r.model.commentList ?? [], commentCount: r.model.commentCount ?? null } : null;
        },
        rebuild,
      ),
  );

  const [playing, setPlaying] = useState(false);
  const disc = useRef<MusicDisc | null>(null);
  useEffect(() => {
    if (isVideo) return;
    const d = new MusicDisc(
      (player ?? (() => new AudioElementPlayer()))(),
      moodDetail.musicGuid || Config.defaultMusicUrl,
      (s) => setPlaying(s === 'playing'),
      () => void TuvoToast.info({ msg: '暂无音乐' }),
    );
    disc.current = d;
    return () => {
      disc.current = null;
      d.release();
    };
  }, [isVideo, moodDetail, player]);
  // Music starts when the page comes on screen and stops when it leaves.
  useEffect(() => {
    const d = disc.current;
    if (!d) return;
    if (active) void d.start();
    else void d.stop();
  }, [active]);

  // A failed page waits for its retry tap.
  const endRef = useListEnd({ onEnd: () => pager.more(), enabled: pager.state === 'idle', version: pager.landed });

  const openCover = () => {
    const list = galleryPictures(moodDetail.coverPicGuid);
    if (list.length === 0) return void TuvoToast.info({ msg: '该心情暂无上传图片' });
    MoodLinks.targets.gallery(list, 0);
  };

  // The level the row holds: what the mood keeps, then each level the author confirms. The row reports
  // its first level once when it starts (the same object: nothing is sent).
  const [levels] = useState(() => VisibilityLevel.all());
  const levelOf = (value: string | null | undefined) => levels.find((l) => l.level === value) ?? null;
  const held = useRef<VisibilityLevel | null | undefined>(undefined);
  if (held.current === undefined) held.current = levelOf(moodDetail.rightLevel);
  // A change that did not go through puts the same row back on the level the server holds (a visibility
  // page opened from it meanwhile still sends its pick).
  const [rowLevel, setRowLevel] = useState(() => ({ level: held.current ?? null, version: 0 }));
  const changes = useRef(0);
  // Changes (and a read-back) still waiting for their answer; whether two changes were on their way at
  // once, so that the server may have taken them in another order; the newest change's outcome.
  const writes = useRef({
    open: 0,
    overlapped: false,
    lastStored: null as string | null,
    newest: null as { level: VisibilityLevel; outcome: 'stored' | 'refused' | 'unknown'; failure: unknown } | null,
  });
  const mounted = useMounted();
  const showHeld = () => {
    const back = levelOf(moodDetail.rightLevel);
    held.current = back;
    setRowLevel((s) => ({ level: back, version: s.version + 1 }));
  };

  // Once every change has its answer, the row ends on what the server holds, and the newest choice wins.
  const settle = async (): Promise<void> => {
    const w = writes.current;
    if (w.open > 0 || !w.newest) return;
    const { overlapped, lastStored } = w;
    const { level, outcome, failure } = w.newest;
    w.overlapped = false;
    w.lastStored = null;
    if (!overlapped && outcome === 'stored') return;
    if (!overlapped && outcome === 'refused') {
      if (mounted.current) showHeld();
      return;
    }
    // No answer, or changes that crossed: the row asks what the server holds.
    const change = changes.current;
    w.open += 1;
    const serverLevel = await heldLevel(moodDetail);
    w.open -= 1;
    if (change !== changes.current) {
      // A change made meanwhile may have crossed the read: ask again once it is answered.
      w.overlapped = true;
      return settle();
    }
    if (serverLevel !== null) moodDetail.rightLevel = serverLevel;
    else if (outcome === 'stored') moodDetail.rightLevel = level.level;
    else if (lastStored !== null && outcome === 'refused') moodDetail.rightLevel = lastStored;
    if (!mounted.current) return;
    if (outcome === 'stored' && serverLevel !== null && serverLevel !== level.level) {
      // An older change was taken after the newest one: the newest choice is sent again.
      return updateMood(level);
    }
    if (outcome === 'unknown') {
      if (serverLevel === level.level) void TuvoToast.success({ msg: '修改成功' });
      else void TuvoToast.fail({ msg: failureText(failure) });
    }
    if (held.current?.level !== moodDetail.rightLevel) showHeld();
  };

  const updateMood = async (level: VisibilityLevel): Promise<void> => {
    const change = ++changes.current;
    const w = writes.current;
    w.open += 1;
    if (w.open > 1) w.overlapped = true;
    let outcome: 'stored' | 'refused' | 'unknown';
    let failure: unknown = null;
    try {
      const r = await MoodApi.getInstance().updateMoodDetail(moodDetail.moodGuid ?? '', level.level);
      // A refusal: the request has shown the server's message.
      outcome = r.code === 1 ? 'stored' : 'refused';
    } catch (e) {
      // No answer: the change may have been stored all the same.
      outcome = 'unknown';
      failure = e;
    }
    w.open -= 1;
    if (outcome === 'stored') w.lastStored = level.level;
    if (change === changes.current) {
      w.newest = { level, outcome, failure };
      if (outcome === 'stored') {
        moodDetail.rightLevel = level.level;
        void TuvoToast.success({ msg: '修改成功' });
      }
    }
    return settle();
  };
  const changeLevel = (level: VisibilityLevel) => {
    if (level === held.current) return;
    held.current = level;
    void updateMood(level);
  };

  const toggle = () => void disc.current?.toggle();
  const cover = moodDetail.coverPicGuid;
  return (
    <div className={styles.scroll} data-testid="mood-content" style={{ height: '100%', fontFamily: LIGHT, background: '#fff' }}>
      {isVideo ? (
        <MoodVideo mood={moodDetail} />
      ) : (
        <div onClick={openCover} data-testid="mood-cover" style={{ height: u(550), width: '100%', overflow: 'hidden', background: '#E5F6F4' }}>
          <CacheNetworkImageView source={cover || null} placeholder={assetUrl('assets/images/logo.png')} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${u(20)} ${u(30)}`, fontSize: u(22), color: '#999' }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(12) }} data-testid="mood-info">
          {own ? (
            <>
              <span>{dotDate(moodDetail.publishTime)}</span>
              <span style={{ width: 1, height: u(22), background: '#CCCCCC' }} />
              <span>{moodDetail.locName ?? ''}</span>
            </>
          ) : moodDetail.isInternal === 1 ? null : (
            <span>{moodDetail.locName ?? ''}</span>
          )}
        </span>
        {hasEntity ? (moodDetail.isInternal === 1 ? null : <span>{moodDetail.entityTitle}</span>) : own && rowLevel.level ? <MoodRight level={rowLevel.level} levelVersion={rowLevel.version} changeLevel={changeLevel} /> : null}
      </div>
      <div className={styles.lines} data-testid="mood-text" style={{ fontSize: u(30), lineHeight: 1.8, padding: `0 ${u(30)}`, color: '#333' }}>
        {moodDetail.content ?? ''}
      </div>
      <div style={{ position: 'relative', width: '100%' }} data-testid="music-disc" data-playing={playing ? 'true' : 'false'}>
        <div
          onClick={() => MoodLinks.targets.userDetail(moodDetail.publishUser ?? '', { moodDetail })}
          style={{ paddingTop: u(164), paddingBottom: u(92), textAlign: 'center', fontSize: u(24), textDecoration: 'underline', color: '#333' }}
          data-testid="mood-author"
        >
          {moodDetail.publishUserName ?? ''}
        </div>
        {!isVideo && (
          <>
            <div style={{ position: 'absolute', right: u(40), top: u(110) }}>
              <RotateRecord turning={playing} onTap={toggle} />
            </div>
            <div style={{ position: 'absolute', right: u(20), top: u(90) }}>
              <PivotTransition onRecord={playing} onTap={toggle} />
            </div>
            <img src={assetUrl('assets/images/music/needle_hub.png')} alt="" style={{ position: 'absolute', right: u(20), top: u(86), width: u(10), height: uh(10) }} />
          </>
        )}
        {own && moodDetail.musicName ? (
          <div data-testid="mood-song" style={{ position: 'absolute', right: u(20), top: u(250), fontSize: TuvoDimens.fontSize_28, color: '#666' }}>
            {moodDetail.shortMusicName}
          </div>
        ) : null}
      </div>
      <MoodDetailComment moodDetail={moodDetail} onChanged={changed} />
      <ListEndMarker endRef={endRef} />
      {pager.state !== 'idle' && (
        <div style={{ height: uh(100), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(24), color: '#999' }} data-testid="comments-loading">
          {pager.state === 'end' ? (
            '没有更多评论了'
          ) : pager.state === 'failed' ? (
            <span onClick={() => void pager.more()} role="button">加载失败，点击重试</span>
          ) : (
            <CircularProgressIndicator strokeWidth={4} />
          )}
        </div>
      )}
      <div style={{ height: uh(120) }} />
    </div>
  );
}
