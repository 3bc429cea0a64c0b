/*
 * Turns calls about activities into HTTP requests and typed replies. A method only chooses a path
 * and a parameter object, then hands both to the get or post inherited from ApiRequest, which
 * resolves to a ResultData. Replies that hold records name one of the private model instances as
 * transformer; the other replies keep their data as JSON text. Keys go onto the wire in the order
 * they are written in the parameter object, so reordering them changes the request. The toggle and
 * create flags on some writes make the request carry an idempotency id.
 */
import { ActivityEntity } from '../models/activity/activity_entity';
import { ActivityMedium } from '../models/activity/activity_medium';
import { ActivityMediumComment } from '../models/activity/activity_medium_comment';
import { ActivityMember } from '../models/activity/activity_member';
import { CityInfo } from '../models/activity/city_info';
import { FilterGroup } from '../models/activity/filter_group';
import { MediumTag } from '../models/activity/medium_tag';
import { ApiRequest } from './base/api_request';
import type { ResultData } from './base/result_data';

/**
 * Last argument of the paged methods. Both the object and its pageSize may be left out, since each
 * method destructures with a default and falls back to {}.
 */
type Page = { pageSize?: number };

/** One activity, its members and sign-up, its media with views, loves, collects, relays and comments, and the cities. */
export class ActivityApi extends ApiRequest {
  /**
   * Stays null until the first getInstance call.
   */
  private static _shared: ActivityApi | null = null;
  /**
   * These model instances are reused as transformers by every call of the client, overlapping
   * calls included, so nothing that belongs to a single request may be stored in them.
   */
  private readonly _cityInfo = new CityInfo();
  private readonly _activityEntity = new ActivityEntity();
  private readonly _activityMedium = new ActivityMedium();
  private readonly _activityMediumComment = new ActivityMediumComment();
  private readonly _activityMember = new ActivityMember();
  // Kept for the activity area's filter and tag records, which no request reads yet.
  readonly filterGroup = new FilterGroup();
  readonly mediumTag = new MediumTag();

  /**
   * Builds the client on first use; later calls get the same object, because ??= assigns only
   * while the field is still null.
   */
  static getInstance(): ActivityApi {
    ActivityApi._shared ??= new ActivityApi();
    return ActivityApi._shared;
  }

  getSingleActivity(activityGuid: string, userGuid: string): Promise<ResultData<ActivityEntity>> {
    return this.get('/api/Activity/GetSingleActivity', {
      queryParameters: { activityGuid, userGuid },
      transformer: this._activityEntity,
    });
  }

  /**
   * The page number is sent as currentPage here, while the media and comment lists send page. The
   * default size is 10, not their 5.
   */
  getActivityMembers(activityGuid: string, currentPage: number, { pageSize = 10 }: Page = {}): Promise<ResultData<ActivityMember>> {
    return this.get('/api/Activity/GetSingleActivityPageMembers', {
      queryParameters: { activityGuid, currentPage, pageSize },
      transformer: this._activityMember,
    });
  }

  /** status 1: the user wants to take part; -1: the user withdraws. */
  saveActivityMember(activityGuid: string, userGuid: string, status: number): Promise<ResultData<never>> {
    // A write sent as GET, with status in the query: -1 travels as the text "-1". No toggle or
    // create flag is set, so it carries no idempotency id.
    return this.get('/api/Activity/SaveActivityMember', { queryParameters: { activityGuid, userGuid, status } });
  }

  getActivityMedium(activityGuid: string, userGuid: string, page: number, { pageSize = 5 }: Page = {}): Promise<ResultData<ActivityMedium>> {
    return this.get('/api/Activity/GetSingleActivityMediums', {
      queryParameters: { activityGuid, userGuid, page, pageSize },
      transformer: this._activityMedium,
    });
  }

  getSingleActivityVideo(activityMediumGuid: string, userGuid: string): Promise<ResultData<ActivityMedium>> {
    // Uses the same transformer as getActivityMedium. The shape of the reply decides the outcome:
    // an object fills model, an array fills models.
    return this.get('/api/Activity/GetSingActivityVideo', {
      queryParameters: { activityMediumGuid, userGuid },
      transformer: this._activityMedium,
    });
  }

  increaseActivityVideoCount(guid: string): Promise<ResultData<never>> {
    // Sends the medium's guid alone, without a user, and sets no flag, so no id goes with it.
    return this.post('/api/Activity/ActivityMediumViewCountUpdate', { data: { guid } });
  }

  likeActivityMedium(mediumGuid: string, userGuid: string): Promise<ResultData<never>> {
    // toggle gives each call an id of its own, so a like and the tap that takes it back count as
    // two writes although their bodies are identical.
    return this.post('/api/Activity/SaveActivityMediumLove', { data: { guid_ActivityMedium: mediumGuid, guid_User: userGuid }, toggle: true });
  }

  collectActivityMedium(mediumGuid: string, userGuid: string): Promise<ResultData<never>> {
    return this.post('/api/Activity/SaveActivityMediumCollect', { data: { guid_ActivityMedium: mediumGuid, guid_User: userGuid }, toggle: true });
  }

  relayActivityVideo(activityMediumGuid: string, userGuid: string, receiveUserGuid: string): Promise<ResultData<never>> {
    return this.get('/api/Activity/RelayActivityMediumVideo', {
      queryParameters: { activityMediumGuid, userGuid, receiveUserGuid },
    });
  }

  getActivityMediumComments(
    activityMediumGuid: string,
    userGuid: string,
    page: number,
    { pageSize = 5 }: Page = {},
  ): Promise<ResultData<ActivityMediumComment>> {
    // userGuid goes first in the query, although the method takes the medium's guid first.
    return this.get('/api/Activity/GetActivityMediumComment', {
      queryParameters: { userGuid, activityMediumGuid, page, pageSize },
      transformer: this._activityMediumComment,
    });
  }

  getActivityMediumChildComments(
    commentGuid: string,
    userGuid: string,
    page: number,
    { pageSize = 5 }: Page = {},
  ): Promise<ResultData<ActivityMediumComment>> {
    return this.get('/api/Activity/GetActivityMediumChildComment', {
      queryParameters: { userGuid, guid_Comment: commentGuid, page, pageSize },
      transformer: this._activityMediumComment,
    });
  }

  addActivityMediumComment(
    mediumGuid: string,
    userGuid: string,
    commentGuid: string | null,
    replyCommentGuid: string | null,
    content: string,
  ): Promise<ResultData<ActivityMediumComment>> {
    // A null reference is sent as an empty string, so both guid keys are present even for a
    // top-level comment. create marks a write that makes a record, which gives it an idempotency
    // id.
    return this.post('/api/Activity/SaveActivityMediumComment', {
      data: {
        guid_ActivityMedium: mediumGuid,
        guid_User: userGuid,
        guid_Comment: commentGuid ?? '',
        guid_Comment_Reply: replyCommentGuid ?? '',
        content,
      },
      transformer: this._activityMediumComment,
      create: true,
    });
  }

  /** praiseStep travels as a JSON number (0 is a like). */
  voteActivityMediumComment(commentGuid: string, userGuid: string, praiseStep: number): Promise<ResultData<never>> {
    return this.post('/api/Activity/SaveActivityMediumCommentPraiseStep', {
      data: { guid_User: userGuid, guid_ActivityMediumComment: commentGuid, praiseStep },
      toggle: true,
    });
  }

  getCities(): Promise<ResultData<CityInfo>> {
    return this.get('/api/Activity/GetCitys', { transformer: this._cityInfo });
  }
}
