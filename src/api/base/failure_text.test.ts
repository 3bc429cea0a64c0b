import { AxiosError, AxiosHeaders } from 'axios';
import { JsonKindError } from '../../models/json_model';
import { ApiResponseError, TransferStalledError } from './api_request';
import { FAILURE_TEXTS, FailureWithText, failureText } from './failure_text';

const response = (status: number) => ({ status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: '' });

describe('failureText', () => {
  it.each([
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT'), FAILURE_TEXTS.timeout],
    ['an aborted call', new AxiosError('aborted', 'ECONNABORTED'), FAILURE_TEXTS.timeout],
    ['a stalled upload', new TransferStalledError('http://files.example/File/Upload/x'), FAILURE_TEXTS.timeout],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), FAILURE_TEXTS.offline],
    ['status 500', new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, response(500)), FAILURE_TEXTS.server],
    ['status 404', new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, undefined, response(404)), FAILURE_TEXTS.offline],
    ['a reply that is no JSON', new ApiResponseError('The reply of /api/x is not JSON'), FAILURE_TEXTS.unreadable],
    ['a model that cannot be read', new JsonKindError('MoodComment.guid: expected a text, got number 1'), FAILURE_TEXTS.unreadable],
    ['a text the app wrote for the user', new FailureWithText('图片下载失败，请重试'), '图片下载失败，请重试'],
    ['something else', new TypeError('x is undefined'), FAILURE_TEXTS.offline],
    ['no error at all', undefined, FAILURE_TEXTS.offline],
  ])('tells %s in plain Chinese', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
