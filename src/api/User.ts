/*
 * Sends the visitor's own requests, each a GET through Api.callMethod. Signed calls read the
 * stored phone and token afresh and put them into the record before it goes out, while the sign-in
 * calls send what they are given without reading storage. A refusal resolves like an ordinary
 * answer, so callers look for it in `data`; a rejection means the exchange itself failed.
 */
import { Api, type ParamRecord, type ServerResponse } from './Api';
import { readCredentials } from './SessionCredentials';
import type { CallAnswer, MeAnswer, PassportAnswer, Refusal, SignInAnswer, TicketAnswer } from './types';

export type ClubListType = 'ticket' | 'parking' | 'coupon';

/** Writes the stored credentials into `params` as `user` and `token` (none when not stored). */
async function withCredentials(params: ParamRecord): Promise<ParamRecord> {
  const { phone, token } = await readCredentials();
  // Null stays in the record but encodeQuery leaves it out, so with nothing stored the request
  // still goes out, without `user` or `token`. Values the caller had under these names are
  // overwritten.
  params.user = phone;
  params.token = token;
  return params;
}

async function callSigned<T>(mode: string, params: ParamRecord = {}): Promise<ServerResponse<T>> {
  return Api.callMethod<T>(mode, await withCredentials(params));
}

/** The visitor's own modes. */
export class User {
  static me() {
    return callSigned<MeAnswer | Refusal>('me');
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

  static likes() {
    return callSigned<{ groups: unknown } | Refusal>('likes');
  }

  static like(id: number | string) {
    return callSigned<unknown>('like', { id });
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
