import { settings } from '../shell/settings';
import { sendRequest, type RequestResult } from './request';

// Base addresses are read at each call, so a changed setting applies to the next request.
const content = (path: string) => `${settings.contentBaseUrl}${path}`;
const account = (path: string) => `${settings.accountBaseUrl}${path}`;

export interface GetPaperRequest {
  category_id: string | number;
  /** Server id of the category's newest stored question, 0 when none is stored. */
  id: number;
  category: string | number;
  /** Only on a forward move; never sent as false. */
  isNextPaper?: boolean;
}

/** The catalogue: region groups with their provinces, subjects, categories. */
export function getAreas(): Promise<RequestResult> {
  return sendRequest(content('/api/kopaper/areas'), { method: 'get' });
}

/** The questions of a category that follow the server id `id`. */
export function getPaper(fields: GetPaperRequest): Promise<RequestResult> {
  const body: Record<string, unknown> = { category_id: fields.category_id, id: fields.id, category: fields.category };
  if (fields.isNextPaper === true) body.isNextPaper = true;
  return sendRequest(content('/api/kopaper/getpaper'), { method: 'get', body });
}

/** The version of the catalogue the server holds. */
export function getConfigVersion(): Promise<RequestResult> {
  return sendRequest(content('/api/kopaper/configVersion'), { method: 'get' });
}

/** The remote configuration of this app, named by its package identifier. */
export function getAppConfig(): Promise<RequestResult> {
  return sendRequest(content('/api/appconfig'), { method: 'get', body: { app_name: settings.packageId } });
}

/** Signs in with the authorisation code of the WeChat kit. */
export function wxLogin(fields: { code: string }): Promise<RequestResult> {
  return sendRequest(account('/api/common/wx_login'), { method: 'post', params: { code: fields.code } });
}

/** Signs in with the QQ kit's result, passed on unchanged. */
export function qqLogin(fields: Record<string, unknown>): Promise<RequestResult> {
  return sendRequest(account('/api/common/qq_login'), { method: 'post', params: { ...fields } });
}
