// What the festival API is meant to answer, mode by mode. These describe hopes,
// not facts: code still checks what it reads (see guards.ts).

export interface Refusal {
  /**
   * Required here but optional in SignInAnswer and CallAnswer, where only its presence tells a
   * refusal from a success.
   */
  error_message: string;
}

export interface ClubItem {
  id: number | string;
  /**
   * The trailing string swallows the literals: the compiler accepts any text here and will not
   * check a switch over the colours for completeness, so keep a default case.
   */
  type: 'blue' | 'green' | 'pink' | 'red' | 'yellow' | string;
  name: string;
  code: string;
  exclusive?: number;
}

/**
 * The keys are required but each list may be null, so check before taking a length or mapping.
 */
export interface MeAnswer {
  tickets: ClubItem[] | null;
  parking: ClubItem[] | null;
  coupons: ClubItem[] | null;
}

export interface PassportUser {
  last_name?: string | null;
  name?: string | null;
  second_name?: string | null;
  nick?: string | null;
  birthday?: string | null;
  city?: string | null;
  /**
   * Lets any other field be read, but as unknown, so its type must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface PassportBadge {
  type: number | string;
  top?: number | string;
  left?: number | string;
  rotate?: number | string;
}

export interface Trait {
  id: number | string;
  title: string;
}

export interface MarriageStamp {
  id?: number | string | null;
  date?: string | null;
  fio?: string | null;
  ufms?: string | null;
  number?: string | number | null;
  code?: string | null;
  user?: string | null;
}

/**
 * Each field may be absent or null, so a test against undefined alone is not enough.
 */
export interface PassportAnswer {
  user?: PassportUser | null;
  direction?: string | null;
  collective?: string | null;
  badges?: PassportBadge[] | null;
  lumar?: Trait[] | null;
  /**
   * Number or string, like the id of a Trait: under === 3 and '3' differ, so bring both to one
   * form before comparing.
   */
  lumar_checked?: (number | string)[] | null;
  zags?: MarriageStamp | null;
}

export interface TicketAnswer {
  title?: string;
  serie?: string;
  name?: string;
  price?: number | string;
  fio?: string;
  date?: string;
  shirt_size?: string;
  shirt_color?: string;
  exclusive?: number | string;
  parking_type?: string;
  type?: string;
  [field: string]: unknown;
}

export interface SignInAnswer {
  error_message?: string;
  phone: string;
  /**
   * Declared as required, yet a refusal can come with error_message alone; App.test.tsx also tries
   * an empty array. Check both credentials before storing them.
   */
  access_token: string;
}

export interface CallAnswer {
  error_message?: string;
  call_to: string;
  call_from: string;
  ttl: number;
  qr?: string;
}

export interface NewsItem {
  title?: string;
  text?: string;
  link?: string;
}

export interface ConfigAnswer {
  warning?: string;
  date?: string;
}

export interface FaqSection {
  title?: string;
  description?: string;
  external_id: number | string;
}

export interface FaqAnswer {
  section_id?: number | string;
  title?: string;
  description?: string;
}

export interface SocialLink {
  icon: 'vk' | 'fb' | 'ig' | 'web' | string;
  link: string;
}

export interface FoodVendor {
  title?: string;
  picture?: string;
  description?: string;
  menu?: string;
  socials?: SocialLink[];
}

export interface Partner {
  picture?: string;
  link?: string;
}

export interface TourRecord {
  title?: string;
  picture?: string;
  url?: string;
}

export interface Participant {
  title?: string;
  description?: string;
  picture?: string;
  logo?: string;
  label?: string;
  link?: string;
}
