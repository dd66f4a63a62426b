import { Api, type ParamRecord, type ServerResponse } from './Api';
import { readCredentials, type SessionCredentials } from './SessionCredentials';
import type { CallAnswer, MeAnswer, PassportAnswer, Refusal, SignInAnswer, TicketAnswer } from './types';

export type ClubListType = 'ticket' | 'parking' | 'coupon';

/**
 * Writes the credentials into `params` as `user` and `token` (none when not stored): those given,
 * which the caller files the answer under, or else the stored ones, read once for this request.
 */
async function withCredentials(params: ParamRecord, given?: SessionCredentials): Promise<ParamRecord> {
  const { phone, token } = given ?? (await readCredentials());
  params.user = phone;
  params.token = token;
  return params;
}

async function callSigned<T>(
  mode: string,
  params: ParamRecord = {},
  credentials?: SessionCredentials,
): Promise<ServerResponse<T>> {
  return Api.callMethod<T>(mode, await withCredentials(params, credentials));
}

/** The visitor's own modes. */
export class User {
  /** With `credentials`, sent with exactly those: the answer belongs to the visitor they name. */
  static me(credentials?: SessionCredentials) {
    return callSigned<MeAnswer | Refusal>('me', {}, credentials);
  }

  static passport() {
    return callSigned<PassportAnswer | Refusal>('passport');
  }

  /** `record` holds `lumar`, `profile`, `direction`, `collective`; it gets `user`, `token` and `mode` too. */
  static passportUpdate(record: ParamRecord = {}) {
    return callSigned<Partial<Refusal>>('passport_update', record);
  }

  /** `record` holds `text`; it gets `user`, `token` and `mode` too. */
  static sendComment(record: ParamRecord = {}) {
    return callSigned<Partial<Refusal>>('comment', record);
  }

  static ticket(type: string, id: number | string) {
    return callSigned<TicketAnswer | Refusal>('ticket', { type, id });
  }

  /**
   * False is sent as text, not left out: push('p', false) puts `push=p&is_enabled=false` into the
   * query.
   */
  static push(push: string, isEnabled = true) {
    return callSigned<unknown>('push', { push, is_enabled: isEnabled });
  }

  static likes(credentials?: SessionCredentials) {
    return callSigned<{ groups: unknown } | Refusal>('likes', {}, credentials);
  }

  static like(id: number | string, credentials?: SessionCredentials) {
    return callSigned<unknown>('like', { id }, credentials);
  }

  static login(phone: string, code: string) {
    return Api.callMethod<unknown>('login', { user: phone, code });
  }

  /**
   * Stores nothing itself: signed calls carry credentials only once saveCredentials has written
   * them.
   */
  static loginByHash(hash: string) {
    return Api.callMethod<SignInAnswer | Refusal>('login_by_hash', { hash });
  }

  static sms(phone: string, type = 'call') {
    return Api.callMethod<unknown>('sms', { user: phone, type });
  }

  static call(phone: string) {
    return Api.callMethod<CallAnswer | Refusal>('call', { user: phone });
  }

  static callValidate(phone: string, callFrom: string, callTo: string) {
    return Api.callMethod<SignInAnswer | Refusal>('call_validate', {
      user: phone,
      call_from: callFrom,
      call_to: callTo,
    });
  }
}
