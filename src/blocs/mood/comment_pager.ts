// Further pages of a mood's comments, loaded when the list reaches its end. Page 1 came with the mood.
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { allCommentsHeld, appendCommentPage } from './mood_detail_rules';

export type PagerState = 'idle' | 'loading' | 'end' | 'failed';

export interface CommentPage {
  commentList: readonly (MoodComment | null)[] | null;
  commentCount: number | null;
}

export const COMMENT_PAGE_SIZE = 10;

export class CommentPager {
  state: PagerState = 'idle';
  /** The last page held. */
  page = 1;

  constructor(
    private readonly mood: MoodDetail,
    /** Resolves with a page, or null when the server refused it; rejects when the request failed. */
    private readonly fetchPage: (page: number, pageSize: number) => Promise<CommentPage | null>,
    private readonly changed: () => void,
  ) {}

  /** The next page, unless one is loading or all are held; a failed page is asked again. */
  async more(): Promise<void> {
    if (this.state === 'loading' || this.state === 'end') return;
    if (allCommentsHeld(this.mood)) {
      this.state = 'end';
      this.changed();
      return;
    }
    this.state = 'loading';
    this.changed();
    const next = this.page + 1;
    try {
      const got = await this.fetchPage(next, COMMENT_PAGE_SIZE);
      if (!got) throw new Error('refused');
      appendCommentPage(this.mood, got.commentList ?? [], got.commentCount);
      this.page = next;
      this.state = allCommentsHeld(this.mood) ? 'end' : 'idle';
    } catch {
      this.state = 'failed';
    }
    this.changed();
  }
}
