// The HTTP library and the client factory, kept apart from the API base so that they load with the
// first request instead of with the first screen.
import axios, { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig, type AxiosRequestTransformer, type AxiosResponseTransformer } from 'axios';
import { jsonEncode } from '../../models/json_codec';
import { SignInterceptor } from '../interceptor/sign_interceptor';
import { TuvoLogInterceptor } from '../interceptor/tuvo_log_interceptor';
import { JsonBody } from './json_body';
import { serializeQuery } from './query_string';

const writeJsonBody: AxiosRequestTransformer = function (data, headers) {
  if (data instanceof JsonBody) {
    headers.setContentType('application/json; charset=utf-8');
    return jsonEncode(data.map);
  }
  return data;
};

const keepText: AxiosResponseTransformer = (data) => data;

/** A client with the app's settings and its two interceptors: the signature first, then the log. */
export function createHttpClient(baseUrl?: string): AxiosInstance {
  const defaults = axios.defaults.transformRequest;
  const client = axios.create({
    baseURL: baseUrl,
    responseType: 'text',
    transformRequest: [writeJsonBody, ...(Array.isArray(defaults) ? defaults : defaults ? [defaults] : [])],
    transformResponse: [keepText],
    paramsSerializer: { serialize: serializeQuery },
    validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
    // Request interceptors run in the order they were added.
    transitional: {
      silentJSONParsing: true,
      forcedJSONParsing: true,
      clarifyTimeoutError: true,
      legacyInterceptorReqResOrdering: false,
    },
  });
  const sign = new SignInterceptor();
  const log = new TuvoLogInterceptor({ responseBody: true, responseHeader: false, requestHeader: false });
  client.interceptors.request.use(sign.onRequest);
  client.interceptors.request.use(log.onRequest);
  client.interceptors.response.use(log.onResponse, log.onError);
  return client;
}

/** A request's headers as the library's own object, with the authorisation when one is given. */
export function requestHeaders(headers: AxiosRequestConfig['headers'], authorization: string | null): AxiosHeaders {
  const out = AxiosHeaders.from((headers as AxiosHeaders | undefined) ?? {});
  if (authorization) out.set('Authorization', authorization);
  return out;
}
