import { formatNonceTime } from '../shared/sign_core';
import { realList } from '../models/json_codec';
import { MoodComment } from '../models/mood/mood_comment';
import { MoodDetail } from '../models/mood/mood_detail';
import { MoodFile } from '../models/mood/mood_file';
import { MoodTag } from '../models/mood/mood_tag';
import { PostCard } from '../models/mood/post_card';
import { ApiRequest } from './base/api_request';
import type { ResultData } from './base/result_data';

type Page = { pageSize?: number };

/** The local date-time now, as moods and postcards are stamped. */
const nowText = (): string => formatNonceTime(new Date());

export interface PublishEntity {
  entityTable?: string | null;
  entityGuid?: string | null;
  entityTitle?: string | null;
}

/** Moods, comments, votes, touches, the catalogue, the user's own lists and postcards. */
export class MoodApi extends ApiRequest {
  private static _shared: MoodApi | null = null;
  private readonly _moodDetail = new MoodDetail();
  private readonly _postCard = new PostCard();
  private readonly _moodComment = new MoodComment();
  private readonly _moodTag = new MoodTag();
  private readonly _moodFile = new MoodFile();

  static getInstance(): MoodApi {
    MoodApi._shared ??= new MoodApi();
    return MoodApi._shared;
  }

  getAroundMood(
    lng: number,
    lat: number,
    radius: number,
    userGuid: string,
    zoomLevel: number,
    isNew: boolean,
    { isRnd = true, pageSize = 15 }: { isRnd?: boolean; pageSize?: number } = {},
  ): Promise<ResultData<MoodDetail>> {
    return this.get('/api/Mood/GetAreaMoodsInCircle', {
      queryParameters: { lng, lat, radius, userGuid, isRnd, pageSize, zoomLevel, isNew },
      transformer: this._moodDetail,
    });
  }

  getMoodDetail(userGuid: string, moodGuid: string): Promise<ResultData<MoodDetail>> {
    return this.get('/api/Mood/GetMoodDetail', {
      queryParameters: { userGuid, moodGuid, random: Date.now() },
      transformer: this._moodDetail,
    });
  }

  publishMood(
    userGuid: string,
    name: string,
    content: string,
    coverPicGuid: string,
    musicGuid: string,
    moodMedium: unknown,
    lng: number,
    lat: number,
    locName: string,
    curLocationName: string,
    rightLevel: string,
    { entityTable, entityGuid, entityTitle }: PublishEntity = {},
  ): Promise<ResultData<never>> {
    return this.post('/api/Mood/MoodPublish', {
      data: {
        guid_User_publish: userGuid,
        publishTime: nowText(),
        name,
        content,
        loc: realList([lng, lat]),
        locName,
        rightLevel,
        coverPicGuid,
        musicGuid,
        picGuids: [],
        voiceGuids: [],
        videoGuids: [],
        curLocationName,
        moodMedium,
        entityTable: entityTable ?? null,
        entityGuid: entityGuid ?? null,
        entityTitle: entityTitle ?? null,
      },
      create: { ignore: ['publishTime'] },
    });
  }

  updateMoodDetail(guid: string, rightLevel: string): Promise<ResultData<never>> {
    return this.post('/api/Mood/UpdateMoodDetail', { data: { guid, rightLevel } });
  }

  deleteMood(guid: string): Promise<ResultData<never>> {
    return this.post('/api/Mood/MoodDelete', { data: { guid } });
  }

  getMoodComments(userGuid: string, moodGuid: string, page: number, { pageSize = 10 }: Page = {}): Promise<ResultData<MoodDetail>> {
    return this.get('/api/Mood/GetMoodComment', {
      queryParameters: { userGuid, moodGuid, page, pageSize },
      transformer: this._moodDetail,
    });
  }

  postMoodComment(
    content: string,
    moodGuid: string,
    userGuid: string,
    replyUserGuid: string,
    { guid = '' }: { guid?: string } = {},
  ): Promise<ResultData<MoodComment>> {
    return this.post('/api/Mood/PostComment', {
      data: { guid, guid_Mood: moodGuid, guid_User: userGuid, guid_ReplyUser: replyUserGuid, content },
      transformer: this._moodComment,
      create: true,
    });
  }

  deleteMoodComment(userGuid: string, commentGuid: string): Promise<ResultData<never>> {
    return this.post('/api/Mood/DelComment', { data: { userGuid, commentGuid } });
  }

  /** pariseStep "0" likes, "1" dislikes. */
  voteMood(userGuid: string, moodGuid: string, pariseStep: string): Promise<ResultData<never>> {
    return this.post('/api/Mood/PostPriseStep', {
      data: { guid: '', guid_User: userGuid, guid_Mood: moodGuid, pariseStep },
      toggle: true,
    });
  }

  voteMoodComment(userGuid: string, commentGuid: string, pariseStep: string): Promise<ResultData<never>> {
    return this.post('/api/Mood/PostCommentPriseStep', {
      data: { guid: '', guid_User: userGuid, guid_Comment: commentGuid, pariseStep },
      toggle: true,
    });
  }

  saveMoodTouch(userGuid: string, moodGuid: string): Promise<ResultData<never>> {
    return this.post('/api/Mood/SavePostMoodTouch', { data: { guid_User: userGuid, guid_Mood: moodGuid } });
  }

  /** tagType "1" the picture catalogue, "2" the music catalogue. */
  getMoodTags(tagType: string): Promise<ResultData<MoodTag>> {
    return this.get('/api/Mood/GetMoodSysTagList', { queryParameters: { tagType }, transformer: this._moodTag });
  }

  getMoodTagFile(tagGuid: string, tagType: string): Promise<ResultData<MoodFile>> {
    return this.get('/api/Mood/GetMoodTagFileList', { queryParameters: { tagGuid, tagType }, transformer: this._moodFile });
  }

  getMoodLeadingWord(): Promise<ResultData<never>> {
    return this.get('/api/Mood/GetMoodLeadingWord', { queryParameters: { isUse: '1' } });
  }

  getPublishMood(userGuid: string, page: number, { pageSize = 10 }: Page = {}): Promise<ResultData<MoodDetail>> {
    return this.get('/api/Mood/GetMyPublishMoodList', {
      queryParameters: { userGuid, page, pageSize },
      transformer: this._moodDetail,
    });
  }

  getTouchedMood(userGuid: string, page: number, { pageSize = 10 }: Page = {}): Promise<ResultData<MoodDetail>> {
    return this.get('/api/Mood/GetMyTouchMoodList', {
      queryParameters: { userGuid, page, pageSize },
      transformer: this._moodDetail,
    });
  }

  getMyComments(userGuid: string, page: number, { pageSize = 10 }: Page = {}): Promise<ResultData<never>> {
    return this.get('/api/Mood/GetMyMoodComment', { queryParameters: { userGuid, page, pageSize } });
  }

  getMyVotedMoods(userGuid: string, page: number, { pageSize = 10 }: Page = {}): Promise<ResultData<never>> {
    return this.get('/api/Mood/GetMyMoodPraiseStep', { queryParameters: { userGuid, page, pageSize } });
  }

  getPostcardList(userGuid: string, page: number, { pageSize = 10 }: Page = {}): Promise<ResultData<PostCard>> {
    return this.get('/api/Mood/GetPostCardList', {
      queryParameters: { userGuid, page, pageSize },
      transformer: this._postCard,
    });
  }

  savePostcardByMood(userGuid: string, moodGuid: string, tempCardGuid: string, coverPicGuid: string): Promise<ResultData<PostCard>> {
    return this.get('/api/Mood/SavePostCardByMood', {
      queryParameters: { userGuid, moodGuid, tempCardGuid, coverPicGuid },
      transformer: this._postCard,
      create: true,
    });
  }

  /** A hand-made card, not yet in use. */
  savePostcard(
    guid: string,
    userGuid: string,
    userName: string,
    coverPicGuid: string,
    musicGuid: string,
    content: string,
    postMarkGuid: string,
    pageUrl: string,
  ): Promise<ResultData<PostCard>> {
    return this.post('/api/Mood/SavePostCard', {
      data: {
        guid,
        userGuid,
        userName,
        publishTime: nowText(),
        coverPicGuid,
        musicGuid,
        content,
        locName: '',
        rightLevel: '',
        moodGuid: '',
        postMarkGuid,
        pageLayoutGuid: '',
        pageUrl,
        isTemplate: '0',
        isUse: '0',
      },
      transformer: this._postCard,
      create: { ignore: ['publishTime'] },
    });
  }

  /** isUse "1" keeps the card, "0" deletes it. */
  updatePostcardStatus(guid: string, isUse: string): Promise<ResultData<PostCard>> {
    return this.post('/api/Mood/SavePostCard', { data: { guid, isUse }, transformer: this._postCard });
  }

  /** A short-lived ticket that lets the card's web view open the card as the signed-in user. */
  getPostCardPageTicket(cardGuid: string): Promise<ResultData<never>> {
    return this.get('/api/Mood/GetPostCardPageTicket', { queryParameters: { cardGuid } });
  }
}
