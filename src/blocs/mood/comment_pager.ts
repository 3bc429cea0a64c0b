// Further pages of a mood's comments, loaded when the list reaches its end. Page 1 came with the mood.
// The page asked next follows from the server's comments still held: after a held one is deleted the
// server's pages start one earlier, and a fixed page number would skip a comment for good. A page
// that brings nothing new while some are missing (a page asked just before a delete and answered just
// after it leaves a gap) starts a pass from page 1 that fills the gap; a pass that finds nothing ends.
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
  /** Answers taken in so far: changes with every page that lands, new comments or not. */
  landed = 0;
  /** Comments that came from the server's pages (not posted here), held or deleted since. */
  private readonly fetched: Set<string>;
  /** While looking for a gap from page 1: the page to ask next; 0 otherwise. */
  private pass = 0;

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
    const next = this.pass > 0 ? this.pass : this.nextPage();
    this.page = next;
    try {
      const got = await this.fetchPage(next, COMMENT_PAGE_SIZE);
      if (!got) throw new Error('refused');
      const rows = guidsOf(got.commentList ?? []);
      for (const g of rows) this.fetched.add(g);
      const fresh = appendCommentPage(this.mood, got.commentList ?? [], got.commentCount);
      this.landed += 1;
      if (allCommentsHeld(this.mood)) this.state = 'end';
      else if (fresh > 0) {
        this.pass = 0;
        this.state = 'idle';
      } else if (rows.length === 0 && this.pass > 0) {
        // The whole list was read again and nothing is missing that the server gives.
        this.state = 'end';
      } else {
        this.pass = this.pass > 0 ? this.pass + 1 : 1;
        this.state = 'idle';
      }
    } catch {
      this.state = 'failed';
    }
    this.changed();
  }
}

function guidsOf(list: readonly (MoodComment | null)[]): string[] {
  return list.flatMap((c) => (c?.guid ? [c.guid] : []));
}
