// Page views and events for analytics. The analyzer keeps its own page stack so that the service sees
// one open page view at a time: the page on top.
import { analyticsClient } from '../platform/analytics';

const pages: string[] = [];

function service() {
  return analyticsClient.get();
}

export class TuvoAnalyzer {
  static async beginPageView(name: string): Promise<void> {
    if (pages.length > 0) {
      const top = pages[pages.length - 1];
      if (top === name) return;
      await service().onPageEnd(top);
    }
    const at = pages.indexOf(name);
    if (at >= 0) pages.splice(at, 1);
    pages.push(name);
    TuvoAnalyzer._printPageStack();
    await service().onPageStart(name);
  }

  static async endPageView(name: string): Promise<void> {
    if (pages.length > 0 && pages[pages.length - 1] !== name) return;
    await service().onPageEnd(name);
    pages.pop();
    if (pages.length > 0) await service().onPageStart(pages[pages.length - 1]);
    TuvoAnalyzer._printPageStack();
  }

  static event(name: string, { label }: { label?: string } = {}): Promise<void> {
    return service().onEvent(name, label);
  }

  static _printPageStack(): void {
    if (pages.length > 0) console.log(pages.join('->'));
  }

  /** The page stack, bottom first (tests). */
  static get pages(): readonly string[] {
    return pages;
  }

  static resetForTests(): void {
    pages.length = 0;
  }
}

/** The app's event ids; each value is its own name. */
export const CustomEvents = {
  avatarEdit: 'avatarEdit',
  backgroundEdit: 'backgroundEdit',
  genderEdit: 'genderEdit',
  constellationEdit: 'constellationEdit',
  tagEdit: 'tagEdit',
  cacheClean: 'cacheClean',
  feedback: 'feedback',
  positioning: 'positioning',
  toggleEmergencyEvent: 'toggleEmergencyEvent',
  discovery: 'discovery',
  publish: 'publish',
  locationSelected: 'locationSelected',
  moodMusicSelect: 'moodMusicSelect',
  photoFromCamera: 'photoFromCamera',
  photoFromGallery: 'photoFromGallery',
  moodVoteUp: 'moodVoteUp',
  moodVoteDown: 'moodVoteDown',
  moodCommentReport: 'moodCommentReport',
  moodCommentVoteDown: 'moodCommentVoteDown',
  moodCommentCopy: 'moodCommentCopy',
  moodCommentDelete: 'moodCommentDelete',
  postcardAdd: 'postcardAdd',
  postcardView: 'postcardView',
  postcardDelete: 'postcardDelete',
  tuvo: 'tuvo',
  chatClearRecord: 'chatClearRecord',
  chatFavoriteStickAdd: 'chatFavoriteStickAdd',
  chatFavoriteStickRemove: 'chatFavoriteStickRemove',
  chatVibrate: 'chatVibrate',
  friendAdd: 'friendAdd',
  friendRemove: 'friendRemove',
  blackListAdd: 'blackListAdd',
  blackListRemove: 'blackListRemove',
} as const;
