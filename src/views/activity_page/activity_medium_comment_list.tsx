// The comment sheet of a video: top-level comments five at a time, each one's replies five at a time on
// request, likes, the authors' profiles, and the input for new comments and answers. It closes with
// the video's comment count.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityApi } from '../../api/activity_api';
import { FAILURE_TEXTS, failureText } from '../../api/base/failure_text';
import { settleWrite } from '../../api/base/settle_write';
import { addReply, mergeReplies, topLevelGuidOf } from '../../blocs/activity/activity_rules';
import { PagedList } from '../../blocs/paging/paged_list';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import type { ActivityMediumComment } from '../../models/activity/activity_medium_comment';
import { pageRoute, rootNavigator, useRouteHandle } from '../../platform/navigator';
import { UserDetailPage } from '../app_pages';
import { PopRoute } from '../../routers/pop_route';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { TextEditingController } from '../../ui/text_editing_controller';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ListEndMarker } from '../../ui/use_list_end';
import { usePagedList, usePagedListEnd } from '../../ui/use_paged_list';
import { TuvoCircleAvatar } from '../../widgets/base/avatar/tuvo_circle_avatar';
import { BottomInputDialog, type BottomInputDialogProps } from './activity_medium_comment';
import { reloadCommentMarks } from './medium_marks';

/**
 * The size of both kinds of page, the top-level comments and the replies. The replies' end is
 * judged by the comment's own childPageSize, so the two sizes have to agree: with a larger
 * childPageSize, a full page of 5 would already count as the last one.
 */
export const COMMENT_PAGE_SIZE = 5;

/**
 * Opens the comment input over the screen and completes when it closes. `onSaved` takes the comment the
 * server stored, also one whose answer comes after the input was dismissed.
 */
export async function openCommentInput(props: BottomInputDialogProps & { onSaved: (saved: ActivityMediumComment) => void }): Promise<void> {
  // The value the route is popped with is dropped here. A stored comment reaches the caller
  // through `onSaved`, which travels to the dialog inside `props`, so awaiting this function tells
  // only that the input is gone, not that something was saved.
  await rootNavigator.push(new PopRoute<ActivityMediumComment>({ child: <BottomInputDialog {...props} />, transitionDuration: 300 }));
}

/** The text of a failed page: the server's own message for a refusal, else the app's failure text. */
function failureOf(failure: unknown): string {
  // A refusal is a plain object with a `code`, such as an answered result. Real Error objects are
  // kept out even when they carry a `code` of their own, and go to failureText below.
  if (failure && typeof failure === 'object' && !(failure instanceof Error) && 'code' in failure) {
    const message = (failure as { message?: unknown }).message;
    // `{ code: 0, message: '' }` gives the general server text, so the retry line never stands
    // there without words.
    return typeof message === 'string' && message ? message : FAILURE_TEXTS.server;
  }
  return failureText(failure);
}

/**
 * An absent author guid arrives here as an empty string and is handed to the profile page as it
 * is. The push is not awaited, because nothing here depends on when the profile closes.
 */
const userInfo = (guid: string) => void rootNavigator.push(pageRoute(() => <UserDetailPage guid={guid} />));

/**
 * Paging state lives in a PagedList, while likes, counts and the state of the reply lists live on
 * the comment objects themselves and are changed in place. Code that changes such an object has to
 * call redraw afterwards, and after an await only while `alive` is still true.
 */
export function CommentListPage({ medium }: { medium: ActivityMedium }) {
  const handle = useRouteHandle();
  // React cannot see a change made inside a comment object. Counting up gives the reducer a new
  // state and so forces a render that reads the objects again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Oldest first: a comment written meanwhile comes at the end, with its page.
  const [pages] = useState(
    () =>
      new PagedList<ActivityMediumComment>(
        (page, pageSize) => ActivityApi.getInstance().getActivityMediumComments(medium.guid ?? '', Config.guid, page, { pageSize }),
        (c) => c.guid ?? '',
        COMMENT_PAGE_SIZE,
      ),
  );
  const state = usePagedList(pages);
  // Null stands for the initial state and leads to the spinner or the retry line. An empty array
  // is an answered list without comments and shows the end line instead.
  const list = state.initial ? null : state.items;
  const allLoaded = !state.initial && !state.hasMore;
  /** Why the last page did not come; the sheet offers another try. */
  const failed = state.failed ? failureOf(state.failure) : null;
  // Turned off on unmount and read by answers that arrive later, so that they neither show a toast
  // nor redraw a sheet that has gone.
  const alive = useRef(true);
  // One controller for the whole sheet, handed to the input for comments and to the one for
  // answers alike, so its content outlives a single input.
  const [controller] = useState(() => new TextEditingController());
  // Filled by retryLine, and null while no failure is drawn.
  const failedLine = useRef<HTMLDivElement>(null);

  // No page number is passed, since the PagedList keeps the position itself. The retry button uses
  // this for the first page as well as for later ones.
  const getCommentList = useCallback(() => pages.loadMore(), [pages]);

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs effect, cleanup and effect
    // again on one mount, and the cleanup would leave the flag false for good.
    alive.current = true;
    void pages.loadMore();
    return () => {
      alive.current = false;
      pages.close();
    };
  }, [pages]);

  // After a failure only the retry button asks again.
  const endRef = usePagedListEnd(pages, state);

  // A later page's failure shows under the comments, where the user just scrolled to.
  useEffect(() => {
    // Runs when the failure text changes, not at each render. The call is optional because test
    // DOMs such as jsdom have no scrollIntoView, and `nearest` scrolls no further than needed.
    if (failed !== null) failedLine.current?.scrollIntoView?.({ block: 'nearest' });
  }, [failed]);

  // Shared by the dimmed area and the close button. The count is read at the moment of closing, so
  // it holds what onSaved has added: opened with 7 and two comments stored, the sheet closes with
  // 9.
  const close = () => handle?.close(medium.commentCount ?? 0);

  // Opens a comment's replies and fetches the next page of them if one may be left. Both the first
  // expanding and the button for more replies come here; `childPage` on the comment tells which
  // page is next.
  const getCommentChildList = async (c: ActivityMediumComment) => {
    // After the last page the replies are kept on the comment, so expanding again after a collapse
    // needs no request.
    if (c.isChildAllLoaded) {
      c.isChildShow = true;
      redraw();
      return;
    }
    // Both flags are set and drawn before the request starts. The expander then shows a spinner in
    // place of its button, which keeps a second tap from asking for the same page.
    c.isChildShow = true;
    c.isChildLoading = true;
    redraw();
    try {
      const r = await ActivityApi.getInstance().getActivityMediumChildComments(c.guid ?? '', Config.guid, c.childPage, { pageSize: COMMENT_PAGE_SIZE });
      // Any other code leaves `childPage` and the replies untouched, so the next tap asks for the
      // same page again.
      if (r.code === 1) {
        const page = r.models ?? [];
        c.childPage += 1;
        // The list may hold replies of earlier pages, so the new page is merged with them. Its
        // type also allows null entries, which are dropped first.
        c.childCommentList = mergeReplies((c.childCommentList ?? []).filter((x): x is ActivityMediumComment => !!x), page);
        // With a childPageSize of 5, seven replies end at the second page, because 2 is less than
        // 5. Ten replies need a third, empty page before the end is known.
        if (page.length < c.childPageSize) c.isChildAllLoaded = true;
      }
      // A refusal has been shown by the HTTP layer.
    } catch (e) {
      console.log(e);
      // The log entry above is written in either case, but the toast belongs to the sheet and is
      // left out once that has closed.
      if (alive.current) void TuvoToast.fail({ msg: failureText(e) });
    } finally {
      // A failed page can be asked again.
      c.isChildLoading = false;
      // The loading flag is cleared on the comment even after the sheet has closed; only the
      // redraw depends on it being mounted.
      if (alive.current) redraw();
    }
  };

  // Only hides: the loaded replies, the page number and the end flag stay on the comment, which
  // lets getCommentChildList show them again at once.
  const hideChildList = (c: ActivityMediumComment) => {
    c.isChildShow = false;
    redraw();
  };

  // Serves comments and replies alike. The heart and the number do not change at the tap but when
  // the server's state has been written into the comment, so what is drawn afterwards is what the
  // server reported.
  const saveCommentPraiseStep = async (c: ActivityMediumComment) => {
    const end = await settleWrite(
      () => ActivityApi.getInstance().voteActivityMediumComment(c.guid ?? '', Config.guid, 0),
      (r) => {
        // An answer without data leaves the marks as they are.
        if (!r.data) return;
        // The data is JSON in a string, and each field is taken over only with the right type.
        // `{"isLike":true,"likeCount":4}` sets both marks, while a likeCount sent as the text "4"
        // would leave the old number standing.
        const v = JSON.parse(r.data) as { isLike?: unknown; likeCount?: unknown };
        if (typeof v.isLike === 'boolean') c.isLike = v.isLike;
        if (typeof v.likeCount === 'number') c.likeCount = v.likeCount;
      },
      { reread: () => reloadCommentMarks(medium, c) },
    );
    // A refusal has been shown by the HTTP layer.
    if (end !== 'refused' && alive.current) redraw();
  };

  // The video's count follows every stored comment, even one whose answer comes after the sheet closed.
  const comment = () =>
    openCommentInput({
      playVideo: medium,
      commentController: controller,
      // With 5 of 8 comments loaded, a new comment is the ninth. `hasMore` is true, so it is not
      // appended now but comes with the second page, in its place behind the eighth; appending it
      // at once would put it before the sixth.
      onSaved: (saved) => {
        medium.commentCount = (medium.commentCount ?? 0) + 1;
        // The count has to be raised before this return, since `medium` is the opener's object and
        // outlives the sheet, while the list below does not matter any more.
        if (!alive.current) return;
        // The comment shows now only when no page is still to come (it comes with its page).
        if (!pages.getState().hasMore) pages.append(saved);
        redraw();
      },
    });

  // Threads have two levels. An answer to reply r of comment c is sent with c as `guid_Comment`
  // and r as `guid_Comment_Reply`, so it lands under c however deep the conversation goes.
  const replyComment = (target: ActivityMediumComment) => {
    const topGuid = topLevelGuidOf(target);
    return openCommentInput({
      playVideo: medium,
      commentController: controller,
      guid_Comment: topGuid,
      guid_Comment_Reply: target.guid ?? '',
      userName_Comment_Reply: target.name_User ?? '',
      onSaved: (saved) => {
        medium.commentCount = (medium.commentCount ?? 0) + 1;
        if (!alive.current) return;
        // Looked up when the answer arrives, in the list as it is then. If no loaded comment has
        // this guid, only the video's count has changed.
        const top = pages.getState().items.find((x) => x.guid === topGuid);
        if (top) addReply(top, saved);
        redraw();
      },
    });
  };

  // The inset is 78 under a comment and 132 under a reply, matching the left edge of the text
  // above. A like count of 0 or none leaves its place empty instead of showing a zero.
  const actionLine = (c: ActivityMediumComment, inset: number) => (
    <div style={{ height: u(64), display: 'flex', alignItems: 'center', paddingLeft: u(inset), paddingRight: u(24), color: '#999', fontSize: u(22) }}>
      <span style={{ flex: 1 }}>{c.createDate ?? ''}</span>
      <span data-testid="like-count">{c.likeCount ? String(c.likeCount) : ''}</span>
      <button type="button" aria-label="点赞" data-testid="comment-like" data-liked={c.isLike ? 'true' : 'false'} onClick={() => void saveCommentPraiseStep(c)} style={iconButton}>
        <TuvoIcon code={c.isLike ? 59488 : 59487} size={u(30)} color={c.isLike ? '#FF9800' : '#999999'} />
      </button>
      <button type="button" aria-label="回复" data-testid="comment-reply" onClick={() => void replyComment(c)} style={iconButton}>
        <TuvoIcon code={59409} size={u(30)} color="#999999" />
      </button>
    </div>
  );

  // `answered` works only as a switch: its presence adds the arrow and the second name, but both
  // the name and the guid behind it are read from `c`. Replies therefore pass themselves twice.
  const author = (c: ActivityMediumComment, inset: number, answered?: ActivityMediumComment) => (
    <div style={{ height: u(80), display: 'flex', alignItems: 'center', paddingLeft: u(inset), gap: u(14), fontSize: u(24), color: '#666' }}>
      <button type="button" style={plainButton} onClick={() => userInfo(c.guid_User ?? '')} aria-label={c.name_User ?? ''}>
        <TuvoCircleAvatar radius={u(20)} image={Config.GetDefaultAvatar(c.avatar_User, { sex: c.sex_User })} />
      </button>
      <button type="button" style={plainButton} onClick={() => userInfo(c.guid_User ?? '')}>
        {c.name_User ?? ''}
      </button>
      {answered !== undefined ? (
        <>
          <TuvoIcon code={59443} size={u(18)} color="#BBBBBB" />
          <button type="button" style={plainButton} onClick={() => userInfo(c.userGuid_Comment_Reply ?? '')}>
            {c.userName_Comment_Reply ?? ''}
          </button>
        </>
      ) : null}
    </div>
  );

  // The order of the tests decides what is offered. For seven replies in pages of five the line
  // goes from the button with 7 to the spinner, then to the button for more, the spinner again and
  // at last the collapse button.
  const expander = (c: ActivityMediumComment) => {
    // The total the server counted, not the number of replies loaded so far.
    const count = c.comment_Reply_Count ?? 0;
    let body;
    if (!c.isChildShow) body = <button type="button" style={linkButton} onClick={() => void getCommentChildList(c)}>{`展开${count}条回复`}</button>;
    else if (c.isChildAllLoaded) body = <button type="button" style={linkButton} onClick={() => hideChildList(c)}>收起</button>;
    else if (c.isChildLoading) body = <CircularProgressIndicator size={u(30)} strokeWidth={2} />;
    else body = <button type="button" style={linkButton} onClick={() => void getCommentChildList(c)}>展开更多回复</button>;
    // The minimum height keeps the line from jumping when the button gives way to the spinner.
    return <div style={{ paddingLeft: u(132), minHeight: u(56), display: 'flex', alignItems: 'center' }}>{body}</div>;
  };

  // The reply section depends on `comment_Reply_Count`, not on the loaded list: while that is 0 or
  // absent, neither replies nor the expander are drawn. Expanded replies stay visible while a
  // further page loads.
  const block = (c: ActivityMediumComment) => {
    const replies = (c.childCommentList ?? []).filter((x): x is ActivityMediumComment => !!x);
    return (
      <div key={c.guid ?? ''} data-testid="comment-block" data-guid={c.guid ?? ''}>
        {author(c, 24)}
        <div style={{ padding: `0 ${u(78)}`, fontSize: u(28), color: '#333', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{c.content ?? ''}</div>
        {actionLine(c, 78)}
        {(c.comment_Reply_Count ?? 0) > 0 ? (
          <>
            <div style={{ height: 1, background: '#eee', marginLeft: u(78) }} />
            {c.isChildShow
              ? replies.map((r) => (
                  <div key={r.guid ?? ''} data-testid="reply-row">
                    {author(r, 78, r)}
                    <div style={{ padding: `0 ${u(24)} 0 ${u(132)}`, fontSize: u(26), color: '#333', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{r.content ?? ''}</div>
                    {actionLine(r, 132)}
                    <div style={{ height: 1, background: '#eee', marginLeft: u(78) }} />
                  </div>
                ))
              : null}
            {expander(c)}
          </>
        ) : null}
        <div style={{ height: 1, background: '#eee' }} />
      </div>
    );
  };

  // Drawn either alone, with 80 above it when the first page failed, or with 20 under the
  // comments. The two places exclude each other, so a single ref is enough for the scrolling
  // effect.
  const retryLine = (text: string, top: number) => (
    <div ref={failedLine} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(20), padding: `${u(top)} 0 ${u(30)}` }} data-testid="comments-failed">
      <span style={{ color: '#999', fontSize: u(24) }}>{text}</span>
      <button
        type="button"
        data-testid="comments-retry"
        onClick={() => void getCommentList()}
        style={{ border: '1px solid var(--tuvo-primary)', borderRadius: u(30), background: 'transparent', color: 'var(--tuvo-primary)', fontSize: u(24), padding: `${u(10)} ${u(36)}` }}
      >
        点击重试
      </button>
    </div>
  );

  // Used for a list without comments as well as below the last loaded one.
  const end = <div style={{ height: u(80), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: u(24) }}>暂时没有更多了</div>;
  // While `list` is null the failure is tested before the spinner, or a failed first page would
  // spin forever. Under loaded comments the end line comes first, then the retry line, then the
  // spinner. The end marker is drawn only with a list that has comments, as its last element, so
  // that reaching it means the user has seen what is loaded.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }} data-testid="comment-sheet">
      <div style={{ height: u(360), flex: 'none', background: 'rgba(0,0,0,0.54)' }} data-testid="comment-sheet-dim" onClick={close} />
      <div style={{ flex: 1, minHeight: 0, background: '#fff', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <div style={{ height: u(78), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', fontSize: u(28), color: TuvoColor.dark }}>
          全部评论
          <button type="button" aria-label="关闭" onClick={close} style={{ ...iconButton, position: 'absolute', right: u(24) }}>
            <TuvoIcon code={59404} size={u(28)} color="#666666" />
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', marginBottom: u(80) }} data-testid="comment-scroll">
          {list === null && failed !== null ? (
            retryLine(failed, 80)
          ) : list === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(80) }}>
              <CircularProgressIndicator strokeWidth={4} />
            </div>
          ) : list.length === 0 ? (
            end
          ) : (
            <>
              {list.map(block)}
              {allLoaded ? end : failed !== null ? retryLine(failed, 20) : state.loading ? <div style={{ display: 'flex', justifyContent: 'center', height: u(80), alignItems: 'center' }}><CircularProgressIndicator size={u(40)} strokeWidth={3} /></div> : null}
              <ListEndMarker endRef={endRef} />
            </>
          )}
        </div>
        <button
          type="button"
          data-testid="comment-bar"
          onClick={() => void comment()}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u(80), background: '#fff', border: 0, borderTop: '1px solid #e5e5e5', display: 'flex', alignItems: 'center', padding: `0 ${u(24)}`, gap: u(12), color: '#999', fontSize: u(26) }}
        >
          <TuvoIcon code={59414} size={u(32)} color="#999999" />
          <span style={{ flex: 1, textAlign: 'left' }}>写下你的评论</span>
          <span style={{ color: 'rgba(6,199,184,0.45)' }}>发布</span>
        </button>
      </div>
    </div>
  );
}

/**
 * These constants stand below the component that uses them. That works because they are read while
 * rendering, when the module has been evaluated; code running at import time could not use them.
 * The sizes are written out in the form u() gives.
 */
const iconButton = { border: 0, background: 'transparent', padding: 0, width: 'calc(var(--u) * 56)', height: 'calc(var(--u) * 56)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' } as const;
const plainButton = { border: 0, background: 'transparent', padding: 0, color: 'inherit', font: 'inherit', display: 'inline-flex', alignItems: 'center' } as const;
/**
 * Has to follow plainButton, which it spreads. `color` and `fontSize` come after the spread so
 * that they win over the inherited colour and font.
 */
const linkButton = { ...plainButton, color: 'var(--tuvo-primary)', fontSize: 'calc(var(--u) * 24)' } as const;
