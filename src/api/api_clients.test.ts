/*
 * Checks the exact requests the API clients send and what they make of the replies, with no server
 * involved. The CASES table pairs a call with its expected method, path, query, body and kind of
 * result; one parameterised test runs each entry, and another walks the same table to see which
 * requests carry an idempotency id. Before each test a recorder is installed that answers with
 * code 1 and the current value of datum, so a test sets datum before it calls. Tests that need a
 * failure or another reply restore that recorder and install their own in rec. The last group
 * covers details a parsed comparison can't show, such as number formatting, and the error toasts.
 */
import { Capacitor } from '@capacitor/core';
import { TuvoToast } from '../common/toast/tuvo_toast';
import { ActivityEntity } from '../models/activity/activity_entity';
import { ActivityMedium } from '../models/activity/activity_medium';
import { ActivityMediumComment } from '../models/activity/activity_medium_comment';
import { ActivityMember } from '../models/activity/activity_member';
import { CityInfo } from '../models/activity/city_info';
import { MessageStick } from '../models/chat_im/message_stick';
import { DiscoverEntity } from '../models/discover/discover_entity';
import { DiscoverMedium } from '../models/discover/discover_medium';
import { EmergencyEvent } from '../models/emergency/emergency_event';
import { OperateCode } from '../models/enums/operate_code';
import { Friend } from '../models/friend/friend';
import { FriendRequest } from '../models/friend/friend_request';
import { UserBlack } from '../models/friend/user_black';
import { MoodComment } from '../models/mood/mood_comment';
import { MoodDetail } from '../models/mood/mood_detail';
import { MoodFile } from '../models/mood/mood_file';
import { MoodTag } from '../models/mood/mood_tag';
import { PostCard } from '../models/mood/post_card';
import { Tag } from '../models/user/tag';
import { UserDetail } from '../models/user/user_detail';
import { UserProfileImage } from '../models/user/user_profile_image';
import { ActivityApi } from './activity_api';
import { ApiRequest } from './base/api_request';
import type { ResultData } from './base/result_data';
import { DiscoverApi } from './discover_api';
import { EmergencyApi } from './emergency_api';
import { MessageApi } from './message_api';
import { MoodApi } from './mood_api';
import { recordRequests, type Recorder } from './testing';
import { UserApi } from './user_api';

/**
 * These are functions so that building the table below looks up no client. getInstance runs when a
 * case is called, after beforeEach has set the base address.
 */
const user = () => UserApi.getInstance();
const msg = () => MessageApi.getInstance();
const mood = () => MoodApi.getInstance();
const act = () => ActivityApi.getInstance();
const disc = () => DiscoverApi.getInstance();

/**
 * Stands in for a timestamp taken during the call. It accepts three or six fractional digits, such
 * as 2024-01-02 03:04:05.123 or 2024-01-02 03:04:05.123456.
 */
const TIME = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
/**
 * Epoch milliseconds as text, since query values are compared as strings. Present-day values have
 * 13 digits; a value in seconds would have 10 and fail.
 */
const MILLIS = expect.stringMatching(/^\d{13}$/);

/**
 * Accepts a class whatever its constructor takes, abstract ones included, because the tests only
 * use it for instanceof.
 */
type Model = abstract new (...args: never[]) => unknown;
/** What the reply's data turns into: one model, a list of models, or JSON text only. */
type Result = { model: Model } | { models: Model } | 'data';

/**
 * One row of the table: how to make the call and what must then be seen on the wire and in the
 * result.
 */
interface Case {
  /**
   * A function rather than a promise, so nothing is sent while the table is being built, before a
   * recorder exists.
   */
  call: () => Promise<ResultData<unknown>>;
  method: 'GET' | 'POST';
  path: string;
  /** The caller's query entries in wire order (decoded), before r, device and sign. */
  query?: [string, unknown][];
  /** The JSON body with its keys in order; undefined for no body. */
  body?: Record<string, unknown>;
  /**
   * Steers both ends of the test: it selects the data the recorder replies with and the check made
   * on the ResultData.
   */
  result: Result;
}

/**
 * Carries a content on purpose: the handleFriendRequest case expects a body without it, which
 * shows that the request is not simply the whole model.
 */
const friendRequest = new FriendRequest({
  guid: 'fr', guid_User_send: 's', guid_User_receive: 'r', guid_Comment: 'c', guid_Mood: 'm', locName_Mood: '厦门', content: 'x',
});

/**
 * Keys become test names. The idempotency test further down runs the same entries, so a new case
 * whose request carries an id must also be added to the list expected there.
 */
const CASES: Record<string, Case> = {
  // accounts and profiles
  'UserApi.login with a password': {
    // Fields that a password login doesn't use still go out as empty strings; leaving one out
    // would fail the comparison of keys.
    call: () => user().login('1', { phone: '13800000000', password: 'pw123456' }),
    method: 'POST', path: '/api/User/UserLoginForTuvo',
    body: { type: '1', loginName: '13800000000', verificationCode: '', loginPwd: 'pw123456', qqOpenid: '', wxOpenid: '' },
    result: { model: UserDetail },
  },
  'UserApi.getVerificationCode': {
    // The type '1' is filled in by the client, as the call passes only the phone number.
    call: () => user().getVerificationCode('138'), method: 'POST', path: '/api/User/SendVerifyCode',
    body: { loginName: '138', type: '1' }, result: 'data',
  },
  'UserApi.checkCode': {
    call: () => user().checkCode('138', '1234'), method: 'POST', path: '/api/User/JudgeVerifyCode',
    body: { loginName: '138', verificationCode: '1234' }, result: 'data',
  },
  'UserApi.RegisterUser': {
    // Both password fields are sent to the server, and type '1' is again supplied by the client.
    call: () => user().RegisterUser('138', 'a', 'a'), method: 'POST', path: '/api/User/RegisterUser',
    body: { loginName: '138', type: '1', loginPwd: 'a', newLoginPwd: 'a' }, result: 'data',
  },
  'UserApi.changePassword': {
    call: () => user().changePassword('g', 'o', 'n', 'n'), method: 'POST', path: '/api/User/ChangeUserLoginPwd',
    body: { guid: 'g', oldLoginPwd: 'o', loginPwd: 'n', newLoginPwd: 'n' }, result: 'data',
  },
  'UserApi.changePhone': {
    // Unlike the password change, this reply is decoded into a UserDetail.
    call: () => user().changePhone('g', '139', '1234'), method: 'POST', path: '/api/User/UserChangePhone',
    body: { guid: 'g', loginName: '139', verificationCode: '1234' }, result: { model: UserDetail },
  },
  'UserApi.getUserInfo by login name': {
    // An omitted curUserGuid is still sent, as the text null in the query, whereas an omitted guid
    // becomes an empty string in the body. isDetails falls back to the number 0.
    call: () => user().getUserInfo({ loginName: '138', type: '1' }), method: 'POST', path: '/api/User/GetUserInfo',
    query: [['curUserGuid', 'null']], body: { guid: '', loginName: '138', type: '1', isDetails: 0 }, result: { model: UserDetail },
  },
  'UserApi.getUserInfo of a profile': {
    // With a guid and no login name, loginName is sent empty and type falls back to '1'.
    call: () => user().getUserInfo({ curUserGuid: 'me', guid: 'you', isDetails: 1 }), method: 'POST', path: '/api/User/GetUserInfo',
    query: [['curUserGuid', 'me']], body: { guid: 'you', loginName: '', type: '1', isDetails: 1 }, result: { model: UserDetail },
  },
  'UserApi.saveUserInfo': {
    // The body holds just the fields that were given, so a partial profile gains no empty keys.
    call: () => user().saveUserInfo('g', { guid: 'g', name: 'n' }), method: 'POST', path: '/api/User/SaveUserInfo',
    body: { guid: 'g', name: 'n' }, result: { model: UserDetail },
  },
  'UserApi.getUserInfoList without a current user': {
    // An empty current user drops the query entry altogether, unlike getUserInfo, which sends null
    // as text. The guids travel as one comma-separated string, not as a JSON array.
    call: () => user().getUserInfoList('', ['a', 'b']), method: 'POST', path: '/api/User/GetUserListInfo',
    query: [], body: { Accounts: 'a,b' }, result: 'data',
  },
  'UserApi.getUserInfoList with a current user': {
    call: () => user().getUserInfoList('me', ['a']), method: 'POST', path: '/api/User/GetUserListInfo',
    query: [['curUserGuid', 'me']], body: { Accounts: 'a' }, result: 'data',
  },
  'UserApi.getTags': { call: () => user().getTags(), method: 'POST', path: '/api/User/GetTagInfo', result: { models: Tag } },
  'UserApi.getUserProfileImages': {
    // With neither query nor body listed, the test demands that nothing but the signing entries is
    // in the query and that the POST has no body at all.
    call: () => user().getUserProfileImages(), method: 'POST', path: '/api/User/GetUserProfileImage', result: { models: UserProfileImage },
  },
  'UserApi.bindThirdParty': {
    // The openid comes before the unionid in the arguments but after it in the body. The null
    // openid becomes an empty string, and dbInfo stays a nested object.
    call: () => user().bindThirdParty('wx', null, 'u', { nickname: 'n' }), method: 'POST', path: '/api/User/SaveBingdingInfo',
    body: { thirdCode: 'wx', unionid: 'u', openid: '', dbInfo: { nickname: 'n' } }, result: 'data',
  },
  'UserApi.updateThirdParty unbinding': {
    // Unbinding sends empty strings for the ids, name and avatar. dbInfo isn't passed and goes out
    // as null, so its key is still there.
    call: () => user().updateThirdParty('wx', '', '', '138', '', ''), method: 'POST', path: '/api/User/UserBindingAdndNotBinling',
    body: { loginName: '138', thirdCode: 'wx', unionid: '', openid: '', nickName: '', avatar: '', dbInfo: null }, result: { model: UserDetail },
  },
  'UserApi.bindPhone': {
    // 'o' ends up as openid and 'n' as nickName; the two nulls between them turn into the empty
    // unionid and avatar.
    call: () => user().bindPhone('wx', '138', '1234', 'o', null, null, 'n'), method: 'POST', path: '/api/User/UserBindingForTuvo',
    body: { thirdCode: 'wx', loginName: '138', verificationCode: '1234', unionid: '', openid: 'o', nickName: 'n', avatar: '' },
    result: { model: UserDetail },
  },
  'UserApi.report': {
    // imgGuids remains a real JSON array here, in contrast to the joined Accounts string of
    // getUserInfoList.
    call: () => user().report('1', '色情', 'mood', 'm', '内容', ['p1']), method: 'POST', path: '/api/User/SaveUserReport',
    body: { reportType: '1', reportRemark: '色情', entityType: 'mood', entityGuid: 'm', content: '内容', imgGuids: ['p1'] }, result: 'data',
  },
  'UserApi.insertOperateLog': {
    // The path lies under Activity although the method belongs to UserApi. The operate code is
    // sent by name, as Share.
    call: () => user().insertOperateLog('ActivityEntity', 'a', OperateCode.Share, 'u'), method: 'GET', path: '/api/Activity/InsertOperateLog',
    query: [['entityTable', 'ActivityEntity'], ['entityGuid', 'a'], ['operateCode', 'Share'], ['userGuid', 'u']], result: 'data',
  },
  'UserApi.getAppVersions': {
    // No platform is mocked here, which gives deviceType 2. A test further down mocks iOS and
    // expects 3.
    call: () => user().getAppVersions(), method: 'GET', path: '/api/AppConfig/GetUpdateVersionInfo',
    query: [['deviceType', '2'], ['appName', 'Tuvo']], result: 'data',
  },

  // social
  'MessageApi.getFriendList': {
    call: () => msg().getFriendList('me'), method: 'POST', path: '/api/Message/GetFriendList', body: { guid: 'me' }, result: { models: Friend },
  },
  'MessageApi.sendFriendRequest from a profile': {
    // The fields in data are appended after the fixed ones, in the order given. Status '0' is the
    // client's own default.
    call: () => msg().sendFriendRequest('s', 'r', '', { data: { guid_Comment: 'c', guid_Mood: 'm', locName_Mood: 'l' } }),
    method: 'POST', path: '/api/Message/SendFriendRequest',
    body: { guid_User_send: 's', guid_User_receive: 'r', status: '0', content: '', guid_Comment: 'c', guid_Mood: 'm', locName_Mood: 'l' },
    result: { model: FriendRequest },
  },
  'MessageApi.sendFriendRequest replacing status in place': {
    // Overwriting an existing key of an object keeps its position, so status '9' stays third,
    // between the receiver and content. A status removed and added again would land last and fail
    // the comparison of key order.
    call: () => msg().sendFriendRequest('s', 'r', 'hi', { data: { status: '9' } }), method: 'POST', path: '/api/Message/SendFriendRequest',
    body: { guid_User_send: 's', guid_User_receive: 'r', status: '9', content: 'hi' }, result: { model: FriendRequest },
  },
  'MessageApi.getFriendRequests': {
    // The page number comes first and the size falls back to 10. The reply isn't decoded into
    // models; the caller gets JSON text.
    call: () => msg().getFriendRequests('me', 2), method: 'GET', path: '/api/Message/GetMyFriendRequest',
    query: [['userGuid', 'me'], ['page', '2'], ['pageSize', '10']], result: 'data',
  },
  'MessageApi.handleFriendRequest': {
    // The new status is appended last, after the fields copied from the request, and content is
    // left out.
    call: () => msg().handleFriendRequest(friendRequest, '1'), method: 'POST', path: '/api/Message/HandleFriendRequest',
    body: { guid: 'fr', guid_User_send: 's', guid_User_receive: 'r', guid_Comment: 'c', guid_Mood: 'm', locName_Mood: '厦门', status: '1' },
    result: { model: FriendRequest },
  },
  'MessageApi.deleteFriend': {
    call: () => msg().deleteFriend('me', 'f'), method: 'POST', path: '/api/Message/DeleteFriend',
    body: { guid_User: 'me', guid_User_friend: 'f' }, result: 'data',
  },
  'MessageApi.addToBlackList': {
    call: () => msg().addToBlackList('me', 'b'), method: 'POST', path: '/api/Message/PullBlackUser',
    body: { guid_User_operate: 'me', guid_User_black: 'b' }, result: 'data',
  },
  'MessageApi.removeFromBlackList': {
    // Takes the guid of the black list entry before the two users, and decodes the reply, which
    // addToBlackList doesn't.
    call: () => msg().removeFromBlackList('e', 'me', 'b'), method: 'POST', path: '/api/Message/PullWhiteUser',
    body: { guid: 'e', guid_User_operate: 'me', guid_User_black: 'b' }, result: { model: UserBlack },
  },
  'MessageApi.getBlackList': {
    call: () => msg().getBlackList('me'), method: 'POST', path: '/api/Message/GetUserBlackList', body: { guid: 'me' }, result: { models: UserBlack },
  },
  'MessageApi.getUnreadNoticeCount': {
    call: () => msg().getUnreadNoticeCount('me'), method: 'GET', path: '/api/Message/GetUnreadNoticeCount',
    query: [['userGuid', 'me']], result: 'data',
  },
  'MessageApi.updateUnreadNoticeCount': {
    // The number 1 is expected as '1', because query entries are recorded as text.
    call: () => msg().updateUnreadNoticeCount('me', 1), method: 'GET', path: '/api/Message/UpdateUnreadNoticeToRead',
    query: [['userGuid', 'me'], ['type', '1']], result: 'data',
  },
  'MessageApi.searchStick': {
    // A POST whose parameters are all in the query, with no body. The recorder hands back decoded
    // values, so the space and the Chinese characters are written here as they are.
    call: () => msg().searchStick('笑 脸', 3), method: 'POST', path: '/api/Message/GetStickByKeyWordAsync',
    query: [['keyword', '笑 脸'], ['page', '3']], result: { models: MessageStick },
  },
  'MessageApi.jmMessageCallback': {
    // Only target type, the two ids and the message body are passed in; msg_type 'text' and
    // from_type 'user' are added by the client. The message body is forwarded unchanged.
    call: () => msg().jmMessageCallback('single', 'a', 'b', { text: 'aGk=' }), method: 'POST', path: '/api/Message/messagecallback_jm',
    body: { msg_type: 'text', target_type: 'single', from_id: 'a', target_id: 'b', from_type: 'user', msg_body: { text: 'aGk=' } },
    result: 'data',
  },

  // moods
  'MoodApi.getAroundMood with defaults': {
    // Without options isRnd is true and pageSize is 15. The fifth argument is the zoom level,
    // which happens to be 15 here as well; the next case tells the two apart.
    call: () => mood().getAroundMood(118.1, 24.5, 1000, 'u', 15, false), method: 'GET', path: '/api/Mood/GetAreaMoodsInCircle',
    query: [['lng', '118.1'], ['lat', '24.5'], ['radius', '1000'], ['userGuid', 'u'], ['isRnd', 'true'], ['pageSize', '15'], ['zoomLevel', '15'], ['isNew', 'false']],
    result: { models: MoodDetail },
  },
  'MoodApi.getAroundMood with pageSize 0': {
    // A pageSize of 0 and an isRnd of false must reach the server as given. A default applied with
    // || instead of ?? would turn them back into 15 and true.
    call: () => mood().getAroundMood(1, 2, 3, 'u', 4, true, { isRnd: false, pageSize: 0 }), method: 'GET', path: '/api/Mood/GetAreaMoodsInCircle',
    query: [['lng', '1'], ['lat', '2'], ['radius', '3'], ['userGuid', 'u'], ['isRnd', 'false'], ['pageSize', '0'], ['zoomLevel', '4'], ['isNew', 'true']],
    result: { models: MoodDetail },
  },
  'MoodApi.getMoodDetail': {
    // random changes with the clock, so only its 13-digit form is checked here; its actual values
    // are checked with a mocked clock below.
    call: () => mood().getMoodDetail('u', 'm'), method: 'GET', path: '/api/Mood/GetMoodDetail',
    query: [['userGuid', 'u'], ['moodGuid', 'm'], ['random', MILLIS]], result: { model: MoodDetail },
  },
  'MoodApi.publishMood': {
    // Longitude and latitude are joined into loc, in that order. The lists of pictures, voices and
    // videos are sent empty, and the three entity fields are sent as null when no options are
    // given.
    call: () => mood().publishMood('u', 'n', 'c', 'cover', 'music', 'medium', 118, 24.5, 'place', 'here', '1'),
    method: 'POST', path: '/api/Mood/MoodPublish',
    body: {
      guid_User_publish: 'u', publishTime: TIME, name: 'n', content: 'c', loc: [118, 24.5], locName: 'place', rightLevel: '1',
      coverPicGuid: 'cover', musicGuid: 'music', picGuids: [], voiceGuids: [], videoGuids: [], curLocationName: 'here',
      moodMedium: 'medium', entityTable: null, entityGuid: null, entityTitle: null,
    },
    result: 'data',
  },
  'MoodApi.updateMoodDetail': {
    call: () => mood().updateMoodDetail('m', '2'), method: 'POST', path: '/api/Mood/UpdateMoodDetail', body: { guid: 'm', rightLevel: '2' }, result: 'data',
  },
  'MoodApi.deleteMood': { call: () => mood().deleteMood('m'), method: 'POST', path: '/api/Mood/MoodDelete', body: { guid: 'm' }, result: 'data' },
  'MoodApi.getMoodComments': {
    // Answers with a single MoodDetail, not a list of comments, even though the request is paged.
    call: () => mood().getMoodComments('u', 'm', 1), method: 'GET', path: '/api/Mood/GetMoodComment',
    query: [['userGuid', 'u'], ['moodGuid', 'm'], ['page', '1'], ['pageSize', '10']], result: { model: MoodDetail },
  },
  'MoodApi.postMoodComment without a guid': {
    // Arguments run content, mood, user, replied user, while the body starts with the guid. The
    // guid wasn't passed, so it's sent as an empty string.
    call: () => mood().postMoodComment('c', 'm', 'u', 'r'), method: 'POST', path: '/api/Mood/PostComment',
    body: { guid: '', guid_Mood: 'm', guid_User: 'u', guid_ReplyUser: 'r', content: 'c' }, result: { model: MoodComment },
  },
  'MoodApi.deleteMoodComment': {
    call: () => mood().deleteMoodComment('u', 'c'), method: 'POST', path: '/api/Mood/DelComment', body: { userGuid: 'u', commentGuid: 'c' }, result: 'data',
  },
  'MoodApi.voteMood': {
    // The vote is the string '0' here; the vote on an activity comment further down is the number
    // 0. The body keys are compared by type as well, so the two can't be swapped.
    call: () => mood().voteMood('u', 'm', '0'), method: 'POST', path: '/api/Mood/PostPriseStep',
    body: { guid: '', guid_User: 'u', guid_Mood: 'm', pariseStep: '0' }, result: 'data',
  },
  'MoodApi.voteMoodComment': {
    call: () => mood().voteMoodComment('u', 'c', '1'), method: 'POST', path: '/api/Mood/PostCommentPriseStep',
    body: { guid: '', guid_User: 'u', guid_Comment: 'c', pariseStep: '1' }, result: 'data',
  },
  'MoodApi.saveMoodTouch': {
    call: () => mood().saveMoodTouch('u', 'm'), method: 'POST', path: '/api/Mood/SavePostMoodTouch', body: { guid_User: 'u', guid_Mood: 'm' }, result: 'data',
  },
  'MoodApi.getMoodTags': {
    call: () => mood().getMoodTags('2'), method: 'GET', path: '/api/Mood/GetMoodSysTagList', query: [['tagType', '2']], result: { models: MoodTag },
  },
  'MoodApi.getMoodTagFile': {
    // An empty tagGuid stays in the query as an empty entry instead of being dropped.
    call: () => mood().getMoodTagFile('', '1'), method: 'GET', path: '/api/Mood/GetMoodTagFileList',
    query: [['tagGuid', ''], ['tagType', '1']], result: { models: MoodFile },
  },
  'MoodApi.getMoodLeadingWord': {
    // The client adds isUse itself, as the call has no arguments.
    call: () => mood().getMoodLeadingWord(), method: 'GET', path: '/api/Mood/GetMoodLeadingWord', query: [['isUse', '1']], result: 'data',
  },
  'MoodApi.getPublishMood': {
    // Covers a page size set by the caller; the similar cases after it leave it out and expect 10.
    call: () => mood().getPublishMood('u', 2, { pageSize: 20 }), method: 'GET', path: '/api/Mood/GetMyPublishMoodList',
    query: [['userGuid', 'u'], ['page', '2'], ['pageSize', '20']], result: { models: MoodDetail },
  },
  'MoodApi.getTouchedMood': {
    call: () => mood().getTouchedMood('u', 1), method: 'GET', path: '/api/Mood/GetMyTouchMoodList',
    query: [['userGuid', 'u'], ['page', '1'], ['pageSize', '10']], result: { models: MoodDetail },
  },
  'MoodApi.getMyComments': {
    // Not decoded into models, unlike the published and touched moods, so the caller receives
    // text.
    call: () => mood().getMyComments('u', 1), method: 'GET', path: '/api/Mood/GetMyMoodComment',
    query: [['userGuid', 'u'], ['page', '1'], ['pageSize', '10']], result: 'data',
  },
  'MoodApi.getMyVotedMoods': {
    call: () => mood().getMyVotedMoods('u', 1), method: 'GET', path: '/api/Mood/GetMyMoodPraiseStep',
    query: [['userGuid', 'u'], ['page', '1'], ['pageSize', '10']], result: 'data',
  },
  'MoodApi.getPostcardList': {
    call: () => mood().getPostcardList('u', 1), method: 'GET', path: '/api/Mood/GetPostCardList',
    query: [['userGuid', 'u'], ['page', '1'], ['pageSize', '10']], result: { models: PostCard },
  },
  'MoodApi.savePostcardByMood': {
    // Saves a postcard through a GET. It's the only GET in the list of requests that carry an
    // idempotency id.
    call: () => mood().savePostcardByMood('u', 'm', 't', 'c'), method: 'GET', path: '/api/Mood/SavePostCardByMood',
    query: [['userGuid', 'u'], ['moodGuid', 'm'], ['tempCardGuid', 't'], ['coverPicGuid', 'c']], result: { model: PostCard },
  },
  'MoodApi.savePostcard': {
    // Fields the caller doesn't supply, such as locName, rightLevel and moodGuid, are sent empty,
    // while isTemplate and isUse start as '0'.
    call: () => mood().savePostcard('g', 'u', 'n', 'c', 'm', 'text', 'pm', '/p'), method: 'POST', path: '/api/Mood/SavePostCard',
    body: {
      guid: 'g', userGuid: 'u', userName: 'n', publishTime: TIME, coverPicGuid: 'c', musicGuid: 'm', content: 'text', locName: '',
      rightLevel: '', moodGuid: '', postMarkGuid: 'pm', pageLayoutGuid: '', pageUrl: '/p', isTemplate: '0', isUse: '0',
    },
    result: { model: PostCard },
  },
  'MoodApi.updatePostcardStatus': {
    // Posts to the same path as savePostcard but with just the guid and the new isUse, so the
    // other fields of the card are not sent at all.
    call: () => mood().updatePostcardStatus('g', '1'), method: 'POST', path: '/api/Mood/SavePostCard', body: { guid: 'g', isUse: '1' }, result: { model: PostCard },
  },

  // activities
  'ActivityApi.getSingleActivity': {
    call: () => act().getSingleActivity('a', 'u'), method: 'GET', path: '/api/Activity/GetSingleActivity',
    query: [['activityGuid', 'a'], ['userGuid', 'u']], result: { model: ActivityEntity },
  },
  'ActivityApi.getActivityMembers': {
    call: () => act().getActivityMembers('a', 1), method: 'GET', path: '/api/Activity/GetSingleActivityPageMembers',
    query: [['activityGuid', 'a'], ['currentPage', '1'], ['pageSize', '10']], result: { models: ActivityMember },
  },
  'ActivityApi.saveActivityMember': {
    // Uses the negative status to make sure that the sign survives in the query.
    call: () => act().saveActivityMember('a', 'u', -1), method: 'GET', path: '/api/Activity/SaveActivityMember',
    query: [['activityGuid', 'a'], ['userGuid', 'u'], ['status', '-1']], result: 'data',
  },
  'ActivityApi.getActivityMedium': {
    call: () => act().getActivityMedium('a', 'u', 1), method: 'GET', path: '/api/Activity/GetSingleActivityMediums',
    query: [['activityGuid', 'a'], ['userGuid', 'u'], ['page', '1'], ['pageSize', '5']], result: { models: ActivityMedium },
  },
  'ActivityApi.getSingleActivityVideo': {
    // The reply is one object, so the model is filled and not the list, with the same class as in
    // the case above.
    call: () => act().getSingleActivityVideo('v', 'u'), method: 'GET', path: '/api/Activity/GetSingActivityVideo',
    query: [['activityMediumGuid', 'v'], ['userGuid', 'u']], result: { model: ActivityMedium },
  },
  'ActivityApi.increaseActivityVideoCount': {
    call: () => act().increaseActivityVideoCount('v'), method: 'POST', path: '/api/Activity/ActivityMediumViewCountUpdate', body: { guid: 'v' }, result: 'data',
  },
  'ActivityApi.likeActivityMedium': {
    call: () => act().likeActivityMedium('v', 'u'), method: 'POST', path: '/api/Activity/SaveActivityMediumLove',
    body: { guid_ActivityMedium: 'v', guid_User: 'u' }, result: 'data',
  },
  'ActivityApi.collectActivityMedium': {
    call: () => act().collectActivityMedium('v', 'u'), method: 'POST', path: '/api/Activity/SaveActivityMediumCollect',
    body: { guid_ActivityMedium: 'v', guid_User: 'u' }, result: 'data',
  },
  'ActivityApi.relayActivityVideo': {
    call: () => act().relayActivityVideo('v', 'u', 'f'), method: 'GET', path: '/api/Activity/RelayActivityMediumVideo',
    query: [['activityMediumGuid', 'v'], ['userGuid', 'u'], ['receiveUserGuid', 'f']], result: 'data',
  },
  'ActivityApi.getActivityMediumComments': {
    // userGuid leads the query although the medium comes first in the call; the test compares
    // entries in wire order.
    call: () => act().getActivityMediumComments('v', 'u', 1), method: 'GET', path: '/api/Activity/GetActivityMediumComment',
    query: [['userGuid', 'u'], ['activityMediumGuid', 'v'], ['page', '1'], ['pageSize', '5']], result: { models: ActivityMediumComment },
  },
  'ActivityApi.getActivityMediumChildComments': {
    call: () => act().getActivityMediumChildComments('c', 'u', 2), method: 'GET', path: '/api/Activity/GetActivityMediumChildComment',
    query: [['userGuid', 'u'], ['guid_Comment', 'c'], ['page', '2'], ['pageSize', '5']], result: { models: ActivityMediumComment },
  },
  'ActivityApi.addActivityMediumComment without references': {
    // Both references are null and must arrive as empty strings with their keys kept.
    call: () => act().addActivityMediumComment('v', 'u', null, null, '好'), method: 'POST', path: '/api/Activity/SaveActivityMediumComment',
    body: { guid_ActivityMedium: 'v', guid_User: 'u', guid_Comment: '', guid_Comment_Reply: '', content: '好' }, result: { model: ActivityMediumComment },
  },
  'ActivityApi.voteActivityMediumComment': {
    // praiseStep is the number 0; toEqual doesn't accept the string '0' in its place.
    call: () => act().voteActivityMediumComment('c', 'u', 0), method: 'POST', path: '/api/Activity/SaveActivityMediumCommentPraiseStep',
    body: { guid_User: 'u', guid_ActivityMediumComment: 'c', praiseStep: 0 }, result: 'data',
  },
  'ActivityApi.getCities': { call: () => act().getCities(), method: 'GET', path: '/api/Activity/GetCitys', query: [], result: { models: CityInfo } },

  // discover and emergency
  'DiscoverApi.getDiscoverEntitysRandom': {
    call: () => disc().getDiscoverEntitysRandom('350200'), method: 'GET', path: '/api/Discover/GetDiscoverEntitysRandom',
    query: [['adcode', '350200'], ['pageSize', '10']], result: { models: DiscoverEntity },
  },
  'DiscoverApi.getDiscoverEntityDetail': {
    call: () => disc().getDiscoverEntityDetail('t', 'e'), method: 'GET', path: '/api/Discover/GetDiscoverEntityDetail',
    query: [['entityTable', 't'], ['entityGuid', 'e']], result: { model: DiscoverEntity },
  },
  'DiscoverApi.getDiscoverMediums': {
    // Page and page size are both optional here and fall back to 1 and 10.
    call: () => disc().getDiscoverMediums('t', 'e'), method: 'GET', path: '/api/Discover/GetDiscoverEntityMediums',
    query: [['entityTable', 't'], ['entityGuid', 'e'], ['page', '1'], ['pageSize', '10']], result: { models: DiscoverMedium },
  },
  'DiscoverApi.getDiscoverMoods': {
    // Asks a path under Mood and returns MoodDetail models, though it's called on the discover
    // client. Giving only the page leaves the size at 10.
    call: () => disc().getDiscoverMoods('t', 'e', { page: 3 }), method: 'GET', path: '/api/Mood/GetDiscoverEntityMoods',
    query: [['entityTable', 't'], ['entityGuid', 'e'], ['page', '3'], ['pageSize', '10']], result: { models: MoodDetail },
  },
  'DiscoverApi.saveDiscoverEntityLog': {
    call: () => disc().saveDiscoverEntityLog('u', 't', 'e'), method: 'GET', path: '/api/Discover/SaveDiscoverEntityLog',
    query: [['userGuid', 'u'], ['entityTable', 't'], ['entityGuid', 'e']], result: 'data',
  },
  'EmergencyApi.getEmergencyEvents': {
    // Constructed afresh rather than taken from getInstance. The empty userGuid is sent as an
    // empty entry.
    call: () => new EmergencyApi().getEmergencyEvents('', 118.1, 24.5, 5000), method: 'GET', path: '/api/EmergencyEvent/GetAreaEmergencyEventInCircle',
    query: [['userGuid', ''], ['lng', '118.1'], ['lat', '24.5'], ['radius', '5000']], result: { models: EmergencyEvent },
  },
};

/**
 * The recorder now in place. Tests may replace it halfway, so helpers read rec at the time they
 * are called and never keep a copy.
 */
let rec: Recorder;
/**
 * The data of the next reply. The recorder's callback reads it when a request comes in, so a value
 * set just before the call is the one used.
 */
let datum: unknown = null;

// Gives each test a base address and an empty recorder. datum isn't reset here, so a test that
// depends on it has to set it.
beforeEach(() => {
  ApiRequest.init('https://api.example:8001');
  rec = recordRequests(() => ({ body: { code: 1, message: '', data: datum } }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restores whichever recorder rec holds now. A test that installs a second one must restore the
  // first itself, since the reference to it is lost.
  rec.restore();
  vi.restoreAllMocks();
});

describe('every API operation', () => {
  // Each entry is a pair of name and case; %s prints the name.
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    // Shapes the reply by the expected kind: an object with one field for text, a list with one
    // empty record for models, and an empty object for a single model.
    datum = c.result === 'data' ? { a: 1.0 } : 'models' in c.result ? [{}] : {};
    const r = await c.call();
    const req = rec.last;
    expect([req.method, req.path]).toEqual([c.method, c.path]);

    // The client appends r, device and sign to every request. Their names and order are checked
    // here, but not their values, which the table doesn't know.
    const signing = req.query.slice(-3).map(([k]) => k);
    expect(signing).toEqual(['r', 'device', 'sign']);
    // The remaining entries are compared as a list of pairs, so order and repeated keys count. A
    // case without a query expects none.
    expect(req.query.slice(0, -3)).toEqual(c.query ?? []);

    // A missing body in the table means that none may be sent; an empty object would fail as well.
    if (c.body === undefined) {
      expect(req.body).toBeUndefined();
    } else {
      // toEqual ignores the order of keys, so the top-level order needs a check of its own. The
      // order inside nested objects isn't covered.
      expect(Object.keys(req.json as object)).toEqual(Object.keys(c.body));
      // Compares the values, and lets the TIME matcher take the place of a publish time.
      expect(req.json).toEqual(c.body);
    }

    if (c.result === 'data') {
      // Without a transformer both model fields are null and data is the reply serialised again as
      // text. The 1.0 set above is simply 1 in JavaScript, hence "a":1.
      expect([r.model, r.models, r.data]).toEqual([null, null, '{"a":1}']);
    } else if ('model' in c.result) {
      expect(r.model).toBeInstanceOf(c.result.model);
    } else {
      // One record was sent, so the first element is enough to prove which class the list was
      // decoded into.
      expect(r.models![0]).toBeInstanceOf(c.result.models);
    }
  });
});

describe('ids of creating writes', () => {
  it('only the writes that make something, the account changes and the toggles carry an id of their own', async () => {
    // A set, because several cases share a request: savePostcard and updatePostcardStatus both add
    // POST /api/Mood/SavePostCard, which must show up once.
    const keyed = new Set<string>();
    for (const c of Object.values(CASES)) {
      // Answers in the form each client method expects, as in the test above, so that the calls
      // complete.
      datum = c.result === 'data' ? { a: 1.0 } : 'models' in c.result ? [{}] : {};
      await c.call();
      // Header names aren't case-sensitive, so the lookup lowers them before comparing.
      const header = Object.entries(rec.last.headers).find(([k]) => k.toLowerCase() === 'idempotency-key');
      if (header) keyed.add(`${rec.last.method} ${rec.last.path}`);
    }
    // The full sorted list is compared, so the test fails both when a request loses its id and
    // when another one gains it. The activity sign-up and the view count are absent, as they set
    // no flag.
    expect([...keyed].sort()).toEqual([
      'GET /api/Mood/SavePostCardByMood',
      'POST /api/Activity/SaveActivityMediumCollect',
      'POST /api/Activity/SaveActivityMediumComment',
      'POST /api/Activity/SaveActivityMediumCommentPraiseStep',
      'POST /api/Activity/SaveActivityMediumLove',
      'POST /api/Message/SendFriendRequest',
      'POST /api/Mood/MoodPublish',
      'POST /api/Mood/PostComment',
      'POST /api/Mood/PostCommentPriseStep',
      'POST /api/Mood/PostPriseStep',
      'POST /api/Mood/SavePostCard',
      'POST /api/User/ChangeUserLoginPwd',
      'POST /api/User/SaveUserReport',
      'POST /api/User/UserChangePhone',
    ]);
  });

  // Two taps of a toggle have the same body and must both count, even when the first one's answer was lost.
  it.each([
    ['a like of a mood', () => mood().voteMood('u', 'm', '0')],
    ['a like of a mood comment', () => mood().voteMoodComment('u', 'c', '0')],
    ['a video’s love', () => act().likeActivityMedium('v', 'u')],
    ['a video’s collect', () => act().collectActivityMedium('v', 'u')],
    ['a like of a video comment', () => act().voteActivityMediumComment('c', 'u', 0)],
  ])('%s carries a new id on every tap, answered or not', async (_name, tap) => {
    // Looks at rec on each call, so it also works after the recorder has been replaced. It gives
    // undefined when the last request had no id.
    const idOf = () => Object.entries(rec.last.headers).find(([k]) => k.toLowerCase() === 'idempotency-key')?.[1];
    await tap();
    const ids = [idOf()];
    // The first tap was answered; from here on the replies are a status 500 with a body that isn't
    // JSON, which makes the calls reject.
    rec.restore();
    rec = recordRequests(() => ({ status: 500, body: 'cut' }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two failed taps follow. The second is the important one: it repeats a write whose answer
    // never arrived and must still not reuse its id.
    for (let i = 0; i < 2; i++) {
      await expect(tap()).rejects.toThrow();
      ids.push(idOf());
    }
    // Checked before counting, since one missing id next to two different ones would also make
    // three distinct values.
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
    // One answered and two failed taps, three ids in all.
    expect(new Set(ids).size).toBe(3);
  });

  // The server keeps an account change's answer for the session that sent it: after a sign-in anew, an id
  // from the session before would be refused on every try, so the same fields are a write of their own.
  it.each([
    ['a password change', () => user().changePassword('g', 'old123', 'new111', 'new111')],
    ['a phone change', () => user().changePhone('g', '13900000002', '1234')],
  ])('%s whose answer was lost gets a new id in a new session, and keeps it within one', async (_name, send) => {
    // Failing replies from the start, so no attempt in this test ever counts as answered.
    rec.restore();
    rec = recordRequests(() => ({ status: 500, body: 'cut' }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const idOf = () => Object.entries(rec.last.headers).find(([k]) => k.toLowerCase() === 'idempotency-key')?.[1];
    try {
      // The first attempt fixes the id that belongs to these fields in session one.
      ApiRequest.setSessionToken('session-one-0000');
      await expect(send()).rejects.toThrow();
      const first = idOf();
      await expect(send()).rejects.toThrow();
      // Same fields, same session and no answer yet: the retry must repeat the id, so that the
      // server can recognise it as the same write.
      expect(idOf()).toBe(first);
      // Only the token changes; the fields sent stay identical, so a different id can come from
      // nothing but the new session.
      ApiRequest.setSessionToken('session-two-0000');
      await expect(send()).rejects.toThrow();
      expect(idOf()).not.toBe(first);
    } finally {
      // The token is set on the ApiRequest class, not on a client, and afterEach doesn't clear it.
      // Without this, later tests would run with a session, even when an expectation above fails.
      ApiRequest.setSessionToken(null);
    }
  });
});

describe('details of single operations', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and clears what the table tests left in datum.
    datum = null;
  });

  it('sends loc of a new mood as reals, in the order lng, lat', async () => {
    await mood().publishMood('u', 'n', 'c', 'cv', 'mu', null, 118, 24, 'p', 'h', '1', { entityTable: 't' });
    // Looks at the raw text, because parsing turns 118.0 into 118 and would hide the difference.
    // The whole numbers 118 and 24 are passed so that the added .0 becomes visible.
    expect(rec.last.body as string).toContain('"loc":[118.0,24.0]');
    // Giving one entity field leaves the other two in the body as null.
    expect(rec.last.body as string).toContain('"entityTable":"t","entityGuid":null,"entityTitle":null');
  });

  it('sends the vote of an activity comment as a number', async () => {
    await act().voteActivityMediumComment('c', 'u', 0);
    // The closing brace is part of the match: it rules out a quoted "0" and shows that praiseStep
    // is the last key.
    expect(rec.last.body as string).toContain('"praiseStep":0}');
  });

  it('sends different random values to two mood detail calls in different milliseconds', async () => {
    // Hands out 1000 and then 1001, after which the real clock is back. Each call may read the
    // clock just once before it is used up; a second read during the first call would shift the
    // values and fail the test.
    const now = vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1001);
    await mood().getMoodDetail('u', 'm');
    await mood().getMoodDetail('u', 'm');
    // rec.requests holds the requests of this test only, as the recorder is new for each one.
    expect(rec.requests.map((r) => new Map(r.query).get('random'))).toEqual(['1000', '1001']);
    now.mockRestore();
  });

  it('asks for the iOS version with deviceType 3', async () => {
    // Overrides the platform for this test; restoreAllMocks in afterEach puts the real function
    // back.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    await user().getAppVersions();
    expect(new Map(rec.last.query).get('deviceType')).toBe('3');
  });

  it('gives getUserInfo a fresh model prototype each call', async () => {
    datum = { guid: 'g' };
    const a = await user().getUserInfo({ guid: 'g' });
    const b = await user().getUserInfo({ guid: 'g' });
    // Equal replies must still give separate objects, so that changing one result can't alter
    // another.
    expect(a.model).not.toBe(b.model);
  });

  it('keeps the shared clients single and the emergency client silent', async () => {
    expect(UserApi.getInstance()).toBe(UserApi.getInstance());
    // Every client class keeps an instance of its own, rather than one shared through the common
    // base class.
    expect(MoodApi.getInstance()).not.toBe(UserApi.getInstance());
    // Replaces the toast with a mock that resolves at once, so nothing is shown and the calls can
    // be counted.
    const toast = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
    rec.restore();
    // Code 0 with a message is a refusal by the server within a successful HTTP reply, so the
    // calls resolve instead of rejecting.
    rec = recordRequests(() => ({ body: { code: 0, message: '失败' } }));
    await new EmergencyApi().getEmergencyEvents('', 1, 2, 3);
    expect(toast).not.toHaveBeenCalled();
    await DiscoverApi.getInstance().saveDiscoverEntityLog('u', 't', 'e');
    // The counterpart to the silent client: the same reply does raise a toast on the discover
    // client, which proves that the check before it passed because of the client and not because
    // of the reply.
    expect(toast).toHaveBeenCalledWith({ msg: '失败' });
  });

  it('makes message clients of its own that stay silent', async () => {
    const toast = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
    rec.restore();
    rec = recordRequests(() => ({ body: { code: 0, message: '失败' } }));
    // Silence is chosen per instance through the constructor option, so the shared client from
    // getInstance isn't affected by it.
    await new MessageApi({ showErrorToast: false }).getFriendList('me');
    expect(toast).not.toHaveBeenCalled();
  });
});
