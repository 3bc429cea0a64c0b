// Further pages of a mood's comments, loaded when the list reaches its end. Page 1 came with the mood.
// The page asked next follows from the server's comments still held: after a held one is deleted the
// server's pages start one earlier, and a fixed page number would skip a comment for good.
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
  /** The last page asked for. */
  page = 1;
  /** Comments that came from the server's pages (not posted here), held or deleted since. */
  private readonly fetched: Set<string>;

  constructor(
    private readonly mood: MoodDetail,
    /** Resolves with a page, or null when the server refused it; rejects when the request failed. */
    private readonly fetchPage: (page: number, pageSize: number) => Promise<CommentPage | null>,
    private readonly changed: () => void,
  ) {
    this.fetched = new Set(guidsOf(mood.commentList ?? []));
  }

  /** The page that holds the first server comment not yet held. */
  private nextPage(): number {
    const held = guidsOf(this.mood.commentList ?? []).filter((g) => this.fetched.has(g)).length;
    return Math.floor(held / COMMENT_PAGE_SIZE) + 1;
  }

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
    const next = this.nextPage();
    this.page = next;
    try {
      const got = await this.fetchPage(next, COMMENT_PAGE_SIZE);
      if (!got) throw new Error('refused');
      for (const g of guidsOf(got.commentList ?? [])) this.fetched.add(g);
      appendCommentPage(this.mood, got.commentList ?? [], got.commentCount);
      this.state = allCommentsHeld(this.mood) ? 'end' : 'idle';
    } catch {
      this.state = 'failed';
    }
    this.changed();
  }
}

function guidsOf(list: readonly (MoodComment | null)[]): string[] {
  return list.flatMap((c) => (c?.guid ? [c.guid] : []));
}
