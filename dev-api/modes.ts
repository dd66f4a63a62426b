// What the festival API answers, mode by mode, and the in-memory state behind it.

import { randomBytes } from 'node:crypto';

import * as fixtures from './fixtures';
import type { ClubListType, MediaUrl, PassportData, VisitorData } from './fixtures';
import { BadRequest, type ParamRecord, type ParamValue } from './params';

/**
 * Handlers return this as an ordinary answer when a well-formed request can't be met. Input that
 * can't be read at all is thrown as BadRequest instead.
 */
export interface Refusal {
  error_message: string;
}

/**
 * One pending sign-in call, stored in `calls` under the visitor's phone digits. `call` opens it
 * and a successful `call_validate` removes it.
 */
export interface CallWindow {
  callFrom: string;
  callTo: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /**
   * Starts false and is set by `markCallMade`; until then `call_validate` answers CALL_NOT_MADE.
   */
  made: boolean;
}

export interface CommentEntry {
  time: string;
  phone: string;
  text: string;
}

export interface PushEntry {
  time: string;
  phone: string;
  push: string;
  is_enabled: boolean;
}

export const NOT_SIGNED_IN = 'Необходимо авторизоваться';
export const CALL_NOT_MADE =
  'Звонок ещё не поступил. Позвоните на указанный номер и нажмите «Я позвонил» ещё раз.';
export const CALL_EXPIRED = 'Время на звонок истекло. Нажмите «Запросить повторно».';
export const EMPTY_COMMENT = 'Напишите, пожалуйста, ваше пожелание';
export const BAD_BIRTHDAY =
  'Дата рождения указана неверно. Укажите её в виде ДД.ММ.ГГГГ, например 12.03.1994';

/**
 * 24 random bytes become 48 hex characters. Access tokens and sign-in hashes both come from here.
 */
function secret(): string {
  return randomBytes(24).toString('hex');
}

/**
 * UTC in ISO form, so stored entries sort by time when compared as plain text.
 */
function now(): string {
  return new Date().toISOString();
}

/** Everything the server remembers; `reset` brings it back to the state it started in. */
export class FestivalState {
  /** Valid until used, and again after every reset. */
  readonly startupHash = secret();
  /** The demo visitor's session that survives resets, for tests that skip the sign-in. */
  readonly demoToken = secret();

  /**
   * Keyed by phone and filled lazily: `visitor()` adds a record the first time a phone is looked
   * up.
   */
  visitors = new Map<string, VisitorData>();
  /** Access token → phone. */
  sessions = new Map<string, string>();
  /**
   * Sign-in hashes not yet used; `login_by_hash` removes one as it accepts it.
   */
  hashes = new Set<string>();
  /** The visitor a hash signs in, when it is not the demo visitor. */
  hashPhones = new Map<string, string>();
  calls = new Map<string, CallWindow>();
  comments: CommentEntry[] = [];
  /** The latest registration per push token. */
  pushes = new Map<string, PushEntry>();
  /**
   * Phones whose `passport_update` went through; a refused update does not add one.
   */
  editedPassports = new Set<string>();
  /**
   * In seconds. It is read when a call is requested, so a change leaves windows already open as
   * they were.
   */
  callTtl = fixtures.DEFAULT_CALL_TTL;
  /** Which programme "program" answers. */
  programme: fixtures.ProgrammeVersion = 'first';

  /**
   * Field initialisers run before this body, so `startupHash` and `demoToken` already exist when
   * `reset` registers them.
   */
  constructor() {
    this.reset();
  }

  /**
   * Collections are replaced, not emptied, so a reference taken before a reset keeps pointing at
   * the old data. Tokens and hashes issued since the last reset stop working, while the two
   * readonly secrets are registered again.
   */
  reset(): void {
    this.visitors = new Map([[fixtures.DEMO_PHONE, fixtures.demoVisitor()]]);
    this.sessions = new Map([[this.demoToken, fixtures.DEMO_PHONE]]);
    this.hashes = new Set([this.startupHash]);
    this.hashPhones = new Map();
    this.calls = new Map();
    this.comments = [];
    this.pushes = new Map();
    this.editedPassports = new Set();
    this.callTtl = fixtures.DEFAULT_CALL_TTL;
    this.programme = 'first';
  }

  /**
   * Adds a session without ending earlier ones, so one phone can hold several working tokens at
   * once. They last until the next reset.
   */
  issueToken(phone: string): string {
    const token = secret();
    this.sessions.set(token, phone);
    return token;
  }

  /**
   * Without a phone nothing goes into `hashPhones`, and `login_by_hash` then falls back to the
   * demo visitor.
   */
  issueHash(phone?: string): string {
    const hash = secret();
    this.hashes.add(hash);
    if (phone !== undefined) this.hashPhones.set(hash, phone);
    return hash;
  }

  /** Marks the call of that number (all pending calls when none is given) as made. */
  markCallMade(maskedPhone?: string): number {
    let marked = 0;
    for (const [phone, call] of this.calls) {
      // Keys of `calls` are bare digits, so the mask is stripped first: "+7 (000) 000-00-01"
      // matches the key "70000000001". A text with no digits matches nothing, and the count
      // returned is 0.
      if (maskedPhone === undefined || phone === digitsOf(maskedPhone)) {
        call.made = true;
        marked++;
      }
    }
    return marked;
  }

  /**
   * Returns the stored object itself, so what a handler changes on it persists for later requests.
   * Even a read-only mode creates the record when the phone has none.
   */
  visitor(phone: string): VisitorData {
    let visitor = this.visitors.get(phone);
    if (!visitor) {
      visitor = fixtures.newVisitor();
      this.visitors.set(phone, visitor);
    }
    return visitor;
  }
}

/**
 * For modes without credentials, `phone` is an empty string and `visitor` is the shared
 * NO_VISITOR.
 */
export interface ModeContext {
  params: ParamRecord;
  state: FestivalState;
  media: MediaUrl;
  /** The signed-in visitor, for the modes that need credentials. */
  phone: string;
  visitor: VisitorData;
}

interface ModeSpec {
  credentials: boolean;
  answer(ctx: ModeContext): unknown;
}

export function refusal(message: string): Refusal {
  return { error_message: message };
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** A text parameter; a list or a record in its place is a malformed request. */
function text(params: ParamRecord, key: string): string | undefined {
  // An absent parameter passes through as undefined, which lets callers tell "not sent" from "sent
  // empty" and pick their own default.
  const value = params[key];
  if (value === undefined || typeof value === 'string') return value;
  throw new BadRequest(`Некорректный запрос: параметр «${key}» должен быть строкой`);
}

/** A list parameter: `key[]=…` pairs, a single `key=…`, or a JSON list text from a form body. */
function textList(value: ParamValue | undefined, what: string): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') {
    // A leading bracket marks JSON: '["3",7]' gives ['3', '7'], numbers turned to text. Broken
    // JSON ends in the same BadRequest, not in a one-item list.
    if (value.trim().startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(value);
        if (Array.isArray(parsed)) return parsed.map(String);
      } catch {
        // falls through to the refusal below
      }
      throw new BadRequest(`Некорректный запрос: ${what}`);
    }
    // An empty value means no items, while "5" gives ['5'].
    return value === '' ? [] : [value];
  }
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  throw new BadRequest(`Некорректный запрос: ${what}`);
}

/** A record parameter: `key[field]=…` pairs, or a JSON record text from a form body. */
function textRecord(value: ParamValue | undefined, what: string): Record<string, string> | undefined {
  if (value === undefined) return undefined;
  // Pairs already arrive as a record; a string is parsed first, and both then go through the same
  // checks below.
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      throw new BadRequest(`Некорректный запрос: ${what}`);
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new BadRequest(`Некорректный запрос: ${what}`);
  }
  const result: Record<string, string> = {};
  for (const [key, field] of Object.entries(record)) {
    // A null field is left out of the result, so `passport_update` keeps the stored value for it.
    if (field === null) continue;
    if (typeof field !== 'string' && typeof field !== 'number')
      throw new BadRequest(`Некорректный запрос: ${what}`);
    result[key] = String(field);
  }
  return result;
}

/** "ДД.ММ.ГГГГ" of a real day, not in the future. */
export function isValidBirthday(value: string): boolean {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: 31.02.2000 becomes 2 March 2000. Comparing the parts with
  // the input below is what rejects such dates.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= Date.now()
  );
}

/**
 * Keys accepted even when the stored profile has no such field yet.
 */
const EDITABLE_PROFILE = ['last_name', 'name', 'second_name', 'nick', 'birthday', 'city'];
/**
 * Maps the singular `type` of a request to the visitor's list that holds such entries.
 */
const LIST_TYPES: Record<ClubListType, 'tickets' | 'parking' | 'coupons'> = {
  ticket: 'tickets',
  parking: 'parking',
  coupon: 'coupons',
};
/**
 * Handlers return a spread copy, so a change to one answer can't leak into the next.
 */
const OK = { result: 'ok' };
// What modes without credentials see in place of a visitor; they never read it.
const NO_VISITOR: VisitorData = Object.freeze(fixtures.newVisitor());

/**
 * Lists and records are copied so that the answer doesn't share them with the stored passport. All
 * traits go out in `lumar`, with the ticked ids apart in `lumar_checked`.
 */
function passportAnswer(passport: PassportData) {
  return {
    user: { ...passport.user },
    direction: passport.direction,
    collective: passport.collective,
    badges: passport.badges.map((badge) => ({ ...badge })),
    lumar: fixtures.TRAITS.map((trait) => ({ ...trait })),
    lumar_checked: [...passport.lumar_checked],
    zags: { ...passport.zags },
  };
}

/**
 * Shared end of both working sign-ins. The client sends the returned phone back as `user` with the
 * token, and `answerRequest` checks that the two belong together.
 */
function signIn(state: FestivalState, phone: string) {
  state.visitor(phone);
  return { phone, access_token: state.issueToken(phone) };
}

const MODES: Record<string, ModeSpec> = {
  me: {
    credentials: true,
    answer: ({ visitor }) => ({
      tickets: visitor.tickets.map((entry) => ({ ...entry.item })),
      parking: visitor.parking.map((entry) => ({ ...entry.item })),
      coupons: visitor.coupons.map((entry) => ({ ...entry.item })),
    }),
  },

  passport: { credentials: true, answer: ({ visitor }) => passportAnswer(visitor.passport) },

  passport_update: {
    credentials: true,
    // All reading and checking comes before the first write, so a refusal or a BadRequest leaves
    // the passport as it was.
    answer: ({ params, state, phone, visitor }) => {
      const profile = textRecord(params.profile, 'данные профиля не прочитаны');
      const ids = textList(params.lumar, 'список характеристик не прочитан');
      // "12" passes, "-1" and "1.5" don't. An empty list passes too, and unticks everything.
      if (!ids.every((id) => /^\d+$/.test(id))) return refusal('Некорректный список характеристик');
      const direction = text(params, 'direction');
      const collective = text(params, 'collective');
      const birthday = profile?.birthday;
      // A blank birthday skips the date check and is stored as an empty string, which clears the
      // field.
      if (birthday !== undefined && birthday.trim() !== '' && !isValidBirthday(birthday.trim())) {
        return refusal(BAD_BIRTHDAY);
      }

      const passport = visitor.passport;
      if (profile) {
        for (const [key, value] of Object.entries(profile)) {
          // Fields the app does not edit come back unchanged; fields we never gave out are dropped.
          if (EDITABLE_PROFILE.includes(key) || Object.prototype.hasOwnProperty.call(passport.user, key)) {
            passport.user[key] = key === 'birthday' ? value.trim() : value;
          }
        }
      }
      // An empty list leaves no pairs in a query string, so a missing `lumar` means none are ticked.
      const known = new Set(fixtures.TRAITS.map((trait) => trait.id));
      // Ids without a matching trait are dropped silently: if 99 is unknown, ['1', '99'] is stored
      // as [1].
      passport.lumar_checked = ids.map(Number).filter((id) => known.has(id));
      // Not sent means unchanged; an empty string overwrites the stored value.
      if (direction !== undefined) passport.direction = direction;
      if (collective !== undefined) passport.collective = collective;
      state.editedPassports.add(phone);
      return { ...OK };
    },
  },

  comment: {
    credentials: true,
    answer: ({ params, state, phone }) => {
      const message = text(params, 'text') ?? '';
      // Trimming serves the emptiness check alone; the message is stored with its spaces intact.
      if (message.trim() === '') return refusal(EMPTY_COMMENT);
      state.comments.push({ time: now(), phone, text: message });
      return { ...OK };
    },
  },

  ticket: {
    credentials: true,
    answer: ({ params, visitor }) => {
      const type = text(params, 'type') ?? '';
      const id = text(params, 'id') ?? '';
      if (!(type in LIST_TYPES)) return refusal('Неизвестный вид билета');
      // Ids are compared as text because parameters arrive as strings.
      const entry = visitor[LIST_TYPES[type as ClubListType]].find((e) => String(e.item.id) === id);
      if (!entry) return refusal('Билет не найден');
      // Spread order matters: `name` and `type` override same-named keys in `details`, whereas an
      // `id` in `details` would replace the one before it.
      return { id: entry.item.id, ...entry.details, name: entry.item.name, type };
    },
  },

  push: {
    credentials: true,
    answer: ({ params, state, phone }) => {
      const push = text(params, 'push') ?? '';
      const enabled = text(params, 'is_enabled') ?? 'true';
      if (push === '') return refusal('Не передан токен устройства');
      if (!['true', 'false', '1', '0'].includes(enabled)) return refusal('Некорректное значение is_enabled');
      // Keyed by device token, so registering it again replaces the earlier entry, including the
      // phone it belonged to.
      state.pushes.set(push, { time: now(), phone, push, is_enabled: enabled === 'true' || enabled === '1' });
      return { ...OK };
    },
  },

  likes: { credentials: true, answer: ({ visitor }) => ({ groups: [...visitor.likedGroups] }) },

  like: {
    credentials: true,
    answer: ({ params, visitor }) => {
      const id = Number(text(params, 'id'));
      if (!fixtures.GROUP_IDS.includes(id)) return refusal('Участник не найден');
      // A toggle: liking 5 turns [3] into [3, 5], and the same request again gives [3].
      visitor.likedGroups = visitor.likedGroups.includes(id)
        ? visitor.likedGroups.filter((liked) => liked !== id)
        : [...visitor.likedGroups, id];
      return { groups: [...visitor.likedGroups] };
    },
  },

  // Sign-in by an SMS code is switched off: a fixed code would be a built-in password.
  login: { credentials: false, answer: () => refusal('Вход по коду из СМС недоступен. Войдите по звонку.') },
  sms: { credentials: false, answer: () => refusal('Отправка СМС недоступна. Войдите по звонку.') },

  login_by_hash: {
    credentials: false,
    answer: ({ params, state }) => {
      const hash = text(params, 'hash') ?? '';
      if (hash === '') return refusal('Ссылка для входа недействительна');
      // `delete` returns false for an absent hash, so checking and using it up are one step and a
      // second use is refused.
      if (!state.hashes.delete(hash)) return refusal('Ссылка для входа недействительна или уже использована');
      const phone = state.hashPhones.get(hash) ?? fixtures.DEMO_PHONE;
      state.hashPhones.delete(hash);
      return signIn(state, phone);
    },
  },

  call: {
    credentials: false,
    answer: ({ params, state }) => {
      const phone = digitsOf(text(params, 'user') ?? '');
      if (phone.length !== 11) {
        return refusal(`Введите номер телефона полностью: 11 цифр, например ${fixtures.DEMO_PHONE_MASKED}`);
      }
      const ttl = state.callTtl;
      // Overwrites any earlier window for this phone: the time starts again and a call already
      // marked as made no longer counts. A `ttl` of 120 puts the expiry 120,000 ms ahead.
      state.calls.set(phone, {
        callFrom: `+${phone}`,
        callTo: fixtures.CALL_TO,
        expiresAt: Date.now() + ttl * 1000,
        made: false,
      });
      return { call_to: fixtures.CALL_TO, call_from: `+${phone}`, ttl, qr: `tel:+${fixtures.CALL_TO}` };
    },
  },

  call_validate: {
    credentials: false,
    answer: ({ params, state }) => {
      const phone = digitsOf(text(params, 'user') ?? '');
      const call = state.calls.get(phone);
      if (!call) return refusal('Сначала запросите звонок');
      // `call_to` must match exactly, but `call_from` is compared by digits, so it works with or
      // without the plus.
      if (text(params, 'call_to') !== call.callTo || digitsOf(text(params, 'call_from') ?? '') !== phone) {
        return refusal('Номер для звонка устарел. Нажмите «Запросить повторно».');
      }
      // Tested before `made`, so a call that was made but confirmed too late is still refused. The
      // moment of expiry itself counts as late.
      if (Date.now() >= call.expiresAt) return refusal(CALL_EXPIRED);
      // The window stays in place here, so the visitor can call and confirm again until it
      // expires.
      if (!call.made) return refusal(CALL_NOT_MADE);
      // Removed before signing in, so one call yields one token.
      state.calls.delete(phone);
      return signIn(state, phone);
    },
  },

  photos: {
    credentials: false,
    answer: ({ params, media }) => {
      const page = text(params, 'page') ?? '1';
      // "0", "-1" and an empty value are refused; a missing page was already set to "1".
      if (!/^\d+$/.test(page) || Number(page) < 1) return refusal('Некорректный номер страницы');
      return fixtures.photos(media, Number(page));
    },
  },

  news: { credentials: false, answer: () => fixtures.news() },
  config: { credentials: false, answer: () => fixtures.config() },
  faq: { credentials: false, answer: () => fixtures.faq() },
  faq_detail: { credentials: false, answer: () => fixtures.faqDetail() },
  program: { credentials: false, answer: ({ state }) => fixtures.program(state.programme) },
  days: { credentials: false, answer: ({ state }) => fixtures.days(state.programme) },
  food: { credentials: false, answer: ({ media }) => fixtures.food(media) },
  partners: { credentials: false, answer: ({ media }) => fixtures.partners(media) },
  tours: { credentials: false, answer: ({ media }) => fixtures.tours(media) },
  groups: { credentials: false, answer: ({ media }) => fixtures.groups(media) },
};

export const MODE_NAMES: readonly string[] = Object.keys(MODES);

export function isMode(name: string): boolean {
  // An own-property test keeps inherited names such as "toString" from passing as modes.
  return Object.prototype.hasOwnProperty.call(MODES, name);
}

/**
 * The answer to one request. `override` (a stored JSON text) stands in for the
 * mode's own answer, after the credentials were checked as usual.
 * Throws BadRequest for a request it cannot read.
 */
export function answerRequest(
  state: FestivalState,
  params: ParamRecord,
  media: MediaUrl,
  override?: string,
): unknown {
  const mode = params.mode;
  if (mode === undefined || mode === '') return refusal('Не указан режим запроса');
  if (typeof mode !== 'string' || !isMode(mode)) return refusal('Неизвестный режим запроса');
  const spec = MODES[mode]!;

  let phone = '';
  if (spec.credentials) {
    const user = text(params, 'user') ?? '';
    const token = text(params, 'token') ?? '';
    // The token must belong to this very `user`, written exactly as `signIn` returned it. An
    // unknown token looks up as undefined and fails the same comparison.
    if (user === '' || token === '' || state.sessions.get(token) !== user) return refusal(NOT_SIGNED_IN);
    phone = user;
  }
  // The mode's handler doesn't run here, so an overridden request changes no state and parameters
  // beyond the credentials go unchecked.
  if (override !== undefined) return JSON.parse(override) as unknown;
  const visitor = spec.credentials ? state.visitor(phone) : NO_VISITOR;
  return spec.answer({ params, state, media, phone, visitor });
}
