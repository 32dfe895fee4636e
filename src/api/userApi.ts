// Sign-in, logout, the current user, account checks, codes, passwords, phone and e-mail binding, company.
import { request } from '@/api/request';
import { apiPath } from './path';
import type { ApiResponse } from '@/api/types';
import type {
  AccountQuery,
  AnyRecord,
  CodeCheckQuery,
  CompanyModule,
  EmailBindBody,
  Id,
  LoginBody,
  LoginToken,
  PasswordChangeBody,
  PasswordResetBody,
  PhoneBindBody,
  SignatureQuery,
  UserInfo,
  VersionInfo,
} from '@/api/records';

/**
 * The path contains "/login", so a 401, 402 or 403 rejects with the server's own body instead of
 * the relogin mark, and no login page is opened over the sign-in form.
 */
export const login = (body: LoginBody): Promise<ApiResponse<LoginToken>> => request({ url: '/login', method: 'POST', data: body });

/**
 * "/logout" does not contain "/login", so a 401 here takes the session-expired road like an
 * ordinary call.
 */
export const logout = (): Promise<ApiResponse<any>> => request({ url: '/logout', method: 'POST' });

/**
 * The query is written into the url, because request() would send `params` of a GET as data, not
 * as part of the address.
 */
export const getInfo = (): Promise<ApiResponse<UserInfo>> => request({ url: '/user/users/current?s=0', method: 'GET' });

export const getCompanyModules = (query?: AnyRecord): Promise<ApiResponse<CompanyModule[]>> =>
  request({ url: '/user/companies/front/modules', method: 'GET', params: query });

/**
 * `compId` goes into the path only; nothing else is sent.
 */
export const essential = (arg: { compId: Id }): Promise<ApiResponse<any>> => request({ url: apiPath`/user/companies/${arg.compId}`, method: 'GET' });

/**
 * `compId` goes into the path and stays in the body too, since the whole object is the data.
 */
export const putModifyenterprise = (body: { compId: Id } & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/user/companies/${body.compId}`, method: 'PUT', data: body });

/**
 * A PUT with `params` and no `data` sends the fields twice, in the query and as the body, so
 * `companyId` travels in the path, the query and the body.
 */
export const account = (arg: { companyId: Id } & AnyRecord): Promise<ApiResponse<any>> =>
  request({ url: apiPath`/user/companies/${arg.companyId}/config/password`, method: 'PUT', params: arg });

export const GetAccountExists = (query: AccountQuery): Promise<ApiResponse<boolean>> =>
  request({ url: '/account/exists', method: 'GET', params: query });

export const sendverification = (body: { mobile: string }): Promise<ApiResponse<any>> => request({ url: '/sms/code', method: 'POST', data: body });

export const sendverification_email = (body: { email: string }): Promise<ApiResponse<any>> =>
  request({ url: '/email/code', method: 'POST', data: body });

/**
 * A field named `code` is written as "***" when request() logs a failed call.
 */
export const GetCodeVerification = (query: CodeCheckQuery): Promise<ApiResponse<any>> =>
  request({ url: '/code/verification', method: 'GET', params: query });

export const putUserretrievepassword = (body: PasswordResetBody): Promise<ApiResponse<any>> =>
  request({ url: '/password/reset', method: 'PUT', data: body });

export const putChangepassword = (body: PasswordChangeBody): Promise<ApiResponse<any>> =>
  request({ url: '/user/users/current/password', method: 'PUT', data: body });

export const bindingphone = (body: PhoneBindBody): Promise<ApiResponse<any>> => request({ url: '/user/phone', method: 'PUT', data: body });

/**
 * Has no path id and no body, so only the headers accompany the call.
 */
export const unbindphone = (): Promise<ApiResponse<any>> => request({ url: '/user/users/phone', method: 'DELETE' });

export const bindingemail = (body: EmailBindBody): Promise<ApiResponse<any>> => request({ url: '/user/email', method: 'PUT', data: body });

export const unbindemail = (): Promise<ApiResponse<any>> => request({ url: '/user/users/email', method: 'DELETE' });

/**
 * "/sns/login" contains "/login" as well, so a 401 rejects with the server's body and does not
 * redirect.
 */
export const GetThirdPartyLogin = (query: AnyRecord): Promise<ApiResponse<any>> => request({ url: '/sns/login', method: 'GET', params: query });

export const GetThirdPartySignature = (query: SignatureQuery): Promise<ApiResponse<any>> =>
  request({ url: '/user/sns/signature', method: 'GET', params: query });

export const GetThirdPartyAgentSignature = (query: SignatureQuery): Promise<ApiResponse<any>> =>
  request({ url: '/user/sns/agent/signature', method: 'GET', params: query });

export const checkVersion = (): Promise<ApiResponse<VersionInfo>> => request({ url: '/app/version/check', method: 'GET' });
