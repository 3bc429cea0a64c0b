import { Capacitor } from '@capacitor/core';
import { Tag } from '../models/user/tag';
import { UserDetail } from '../models/user/user_detail';
import { UserProfileImage } from '../models/user/user_profile_image';
import type { OperateCode } from '../models/enums/operate_code';
import { StringUtil } from '../utils/string_util';
import { ApiRequest } from './base/api_request';
import type { ResultData } from './base/result_data';

export interface LoginOptions {
  phone?: string | null;
  verCode?: string | null;
  password?: string | null;
  qqOpenid?: string | null;
  wxOpenid?: string | null;
}

export interface GetUserInfoOptions {
  curUserGuid?: string | null;
  guid?: string | null;
  isDetails?: number | null;
  loginName?: string | null;
  type?: string | null;
}

/** An account change's id: its answer is kept for the session that sent it, so a new session gets a new id. */
const ACCOUNT_CHANGE = { perSession: true } as const;

/** Accounts, profiles, catalogues, reports, the operation log and the version check. */
export class UserApi extends ApiRequest {
  private static _shared: UserApi | null = null;
  private readonly _userDetail = new UserDetail();
  private readonly _tag = new Tag();
  private readonly _userProfileImage = new UserProfileImage();

  static getInstance(): UserApi {
    UserApi._shared ??= new UserApi();
    return UserApi._shared;
  }

  /** type "1": phone with a password or an SMS code; "3": WeChat. Every key is always sent. */
  login(type: string, { phone, verCode, password, qqOpenid, wxOpenid }: LoginOptions = {}): Promise<ResultData<UserDetail>> {
    return this.post('/api/User/UserLoginForTuvo', {
      data: {
        type,
        loginName: phone ?? '',
        verificationCode: verCode ?? '',
        loginPwd: password ?? '',
        qqOpenid: qqOpenid ?? '',
        wxOpenid: wxOpenid ?? '',
      },
      transformer: this._userDetail,
    });
  }

  /** Ends the session of the token this client sends; the token is read when the call starts. */
  logout(): Promise<ResultData<never>> {
    return this.post('/api/User/UserLogout');
  }

  getVerificationCode(loginName: string): Promise<ResultData<never>> {
    return this.post('/api/User/SendVerifyCode', { data: { loginName, type: '1' } });
  }

  checkCode(loginName: string, verificationCode: string): Promise<ResultData<never>> {
    return this.post('/api/User/JudgeVerifyCode', { data: { loginName, verificationCode } });
  }

  RegisterUser(loginName: string, loginPwd: string, newLoginPwd: string): Promise<ResultData<never>> {
    return this.post('/api/User/RegisterUser', { data: { loginName, type: '1', loginPwd, newLoginPwd } });
  }

  /** Keyed like a create: handled anew, a resend after a lost answer is refused, the old password being spent. */
  changePassword(guid: string, oldLoginPwd: string, loginPwd: string, newLoginPwd: string): Promise<ResultData<never>> {
    return this.post('/api/User/ChangeUserLoginPwd', { data: { guid, oldLoginPwd, loginPwd, newLoginPwd }, create: ACCOUNT_CHANGE });
  }

  /** Keyed like a create: handled anew, a resend after a lost answer is refused, the code being spent. */
  changePhone(guid: string, loginName: string, verificationCode: string): Promise<ResultData<UserDetail>> {
    return this.post('/api/User/UserChangePhone', {
      data: { guid, loginName, verificationCode },
      transformer: this._userDetail,
      create: ACCOUNT_CHANGE,
    });
  }

  /** "curUserGuid" always travels in the query, as null when not given. */
  getUserInfo({ curUserGuid, guid, isDetails, loginName, type }: GetUserInfoOptions = {}): Promise<ResultData<UserDetail>> {
    return this.post('/api/User/GetUserInfo', {
      queryParameters: { curUserGuid: curUserGuid ?? null },
      data: { guid: guid ?? '', loginName: loginName ?? '', type: type ?? '1', isDetails: isDetails ?? 0 },
      transformer: new UserDetail(),
    });
  }

  /** `data` carries the user's "guid" and the fields to change; it is sent as it is. */
  saveUserInfo(_guid: string, data: Record<string, unknown>): Promise<ResultData<UserDetail>> {
    return this.post('/api/User/SaveUserInfo', { data, transformer: this._userDetail });
  }

  getUserInfoList(curUserGuid: string | null | undefined, userGuids: string[]): Promise<ResultData<never>> {
    return this.post('/api/User/GetUserListInfo', {
      queryParameters: StringUtil.isNullOrEmpty(curUserGuid) ? null : { curUserGuid },
      data: { Accounts: userGuids.join(',') },
    });
  }

  getTags(): Promise<ResultData<Tag>> {
    return this.post('/api/User/GetTagInfo', { transformer: this._tag });
  }

  getUserProfileImages(): Promise<ResultData<UserProfileImage>> {
    return this.post('/api/User/GetUserProfileImage', { transformer: this._userProfileImage });
  }

  bindThirdParty(thirdCode: string, openid: string | null, unionid: string | null, dbInfo: unknown): Promise<ResultData<never>> {
    return this.post('/api/User/SaveBingdingInfo', {
      data: { thirdCode, unionid: unionid ?? '', openid: openid ?? '', dbInfo },
    });
  }

  /** Binds (ids, nickname, avatar, information map) or unbinds (empty texts, no map). */
  updateThirdParty(
    thirdCode: string,
    openid: string | null,
    unionid: string | null,
    loginName: string | null,
    nickName: string | null,
    avatar: string | null,
    dbInfo?: unknown,
  ): Promise<ResultData<UserDetail>> {
    return this.post('/api/User/UserBindingAdndNotBinling', {
      data: { loginName, thirdCode, unionid: unionid ?? '', openid: openid ?? '', nickName, avatar, dbInfo: dbInfo ?? null },
      transformer: this._userDetail,
    });
  }

  bindPhone(
    thirdCode: string,
    loginName: string,
    verificationCode: string,
    openid: string | null,
    unionid: string | null,
    avatar: string | null,
    nickName: string | null,
  ): Promise<ResultData<UserDetail>> {
    return this.post('/api/User/UserBindingForTuvo', {
      data: {
        thirdCode,
        loginName,
        verificationCode,
        unionid: unionid ?? '',
        openid: openid ?? '',
        nickName: nickName ?? '',
        avatar: avatar ?? '',
      },
      transformer: this._userDetail,
    });
  }

  report(
    reportType: string,
    reportRemark: string,
    entityType: string,
    entityGuid: string,
    content: string,
    imgGuids: string[],
  ): Promise<ResultData<never>> {
    return this.post('/api/User/SaveUserReport', {
      data: { reportType, reportRemark, entityType, entityGuid, content, imgGuids },
      create: true,
    });
  }

  insertOperateLog(entityTable: string, entityGuid: string, operateCode: OperateCode, userGuid: string): Promise<ResultData<never>> {
    return this.get('/api/Activity/InsertOperateLog', {
      queryParameters: { entityTable, entityGuid, operateCode: operateCode.name, userGuid },
    });
  }

  /** The newest version for this platform: deviceType 3 on iOS, 2 elsewhere. */
  getAppVersions(): Promise<ResultData<never>> {
    return this.get('/api/AppConfig/GetUpdateVersionInfo', {
      queryParameters: { deviceType: Capacitor.getPlatform() === 'ios' ? 3 : 2, appName: 'Tuvo' },
    });
  }
}
