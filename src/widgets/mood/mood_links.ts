// Screens the mood widgets open that stand higher in the app (another user's profile, the chat, the
// report, the gallery). The app's screens register how to open them; until then nothing opens.
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';

export interface MoodLinkTargets {
  userDetail(userGuid: string, from: { comment?: MoodComment; moodDetail?: MoodDetail }): void;
  chat(comment: MoodComment): void;
  report(entityType: '3' | '4', entityGuid: string): void;
  gallery(pictures: string[], index: number): void;
}

const none: MoodLinkTargets = { userDetail: () => {}, chat: () => {}, report: () => {}, gallery: () => {} };

export const MoodLinks: { targets: MoodLinkTargets; set(next: MoodLinkTargets): void } = {
  targets: none,
  set(next) {
    this.targets = next;
  },
};
