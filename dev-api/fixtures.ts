// The fixture data of the local festival API: a fictional festival "Velmora" on
// Lake Velmo near the village of Klenovaya Guba. Builders return fresh copies, so
// that the server can change its copy and go back to this state on reset.

/** Turns a picture's file name into its address on the server that answers. */
export type MediaUrl = (name: string) => string;

/**
 * The same number as in `DEMO_PHONE_MASKED`, in digits only. Change the two together.
 */
export const DEMO_PHONE = '79991234567';
export const DEMO_PHONE_MASKED = '+7 (999) 123-45-67';
/** The free number the visitor calls to confirm the phone. */
export const CALL_TO = '78005553535';
export const DEFAULT_CALL_TTL = 120;
/**
 * Local time without a zone, in the same "date time" form that `serverTime` produces. It falls on
 * the date of the first entry in `DAYS`, three hours before that day's first set at 15:00.
 */
export const FESTIVAL_START = '2027-07-16 12:00:00';

/**
 * Has no slash at the end, because every use adds its own path starting with one.
 */
const SITE = 'https://velmora-fest.ru';

// ---------------------------------------------------------------- pictures

export type MediaKind = 'partner' | 'tour' | 'group' | 'group-logo' | 'food' | 'photo';

/**
 * One picture the server can draw. `name` has to equal the file name that a builder below passes
 * to its `MediaUrl`; both sides make it from the position in the same table, so they agree as long
 * as prefix and extension match.
 */
export interface MediaSpec {
  name: string;
  kind: MediaKind;
  /** The text drawn into the picture. */
  title: string;
  /** Picks the picture's colours, so neighbours look different. */
  seed: number;
}

// ---------------------------------------------------------------- club

export type CardColor = 'blue' | 'green' | 'pink' | 'red' | 'yellow';
/**
 * Singular names for the three lists that `VisitorData` holds as `tickets`, `parking` and
 * `coupons`.
 */
export type ClubListType = 'ticket' | 'parking' | 'coupon';

/**
 * The short form of a card. `type` is its colour here, while `type` in `TicketDetails` says which
 * list the card belongs to. `code` is text and its length varies: the demo data has codes of 12
 * and of 13 digits. `exclusive` is left out for parking and coupons.
 */
export interface ClubItem {
  id: number;
  type: CardColor;
  name: string;
  code: string;
  exclusive?: 0 | 1;
}

/**
 * The long form of a card. Fields that do not apply are empty strings, not missing: a parking
 * ticket has no shirt size, and a festival ticket has an empty `parking_type`.
 */
export interface TicketDetails {
  title: string;
  serie: string;
  name: string;
  price: number;
  fio: string;
  date: string;
  shirt_size: string;
  shirt_color: string;
  exclusive: 0 | 1;
  parking_type: 'moto' | 'auto' | '';
  type: ClubListType;
}

/**
 * Keeps both forms of a card side by side. `name` and `type` are left out of the details because
 * the first is already in `item` and the second follows from the list the entry is in, so neither
 * can disagree with its source.
 */
interface ClubEntry {
  item: ClubItem;
  details: Omit<TicketDetails, 'name' | 'type'>;
}

// ---------------------------------------------------------------- passport

export interface PassportProfile {
  last_name: string;
  name: string;
  second_name: string;
  nick: string;
  birthday: string;
  city: string;
  /**
   * Lets a profile carry fields beyond the six named ones, such as the demo visitor's email,
   * provided that their values are strings.
   */
  [field: string]: string;
}

export interface Badge {
  type: number;
  top: number;
  left: number;
  rotate: number;
}

/**
 * Every field is optional, so a visitor without a record has an empty object and not null.
 */
export interface MarriageRecord {
  id?: number;
  date?: string;
  fio?: string;
  ufms?: string;
  number?: string;
  code?: string;
  user?: string;
}

export interface PassportData {
  user: PassportProfile;
  direction: string;
  collective: string;
  badges: Badge[];
  lumar_checked: number[];
  zags: MarriageRecord;
}

/**
 * Everything that belongs to one visitor and can change while the server runs. `likedGroups` holds
 * ids as given out by `groups()`, counted from 1.
 */
export interface VisitorData {
  tickets: ClubEntry[];
  parking: ClubEntry[];
  coupons: ClubEntry[];
  passport: PassportData;
  likedGroups: number[];
}

/**
 * Printed on four of the five demo cards; ticket 5102 is in another name. It repeats the surname,
 * name and patronymic of the profile in `demoVisitor`, so change them together.
 */
const DEMO_FIO = 'Воронцова Дарья Игоревна';

/**
 * The cards are written inside the function so that each call builds new objects. As a module
 * constant they would be shared, and a change made to one visitor would outlive a reset. Ids are
 * unique across the three lists, and the five cards show each `CardColor` once.
 */
function demoClub(): Pick<VisitorData, 'tickets' | 'parking' | 'coupons'> {
  return {
    tickets: [
      {
        item: { id: 5101, type: 'green', name: '024517', code: '2400245170013', exclusive: 1 },
        details: {
          title: 'Абонемент Velmora 2027 на три дня',
          serie: 'VL',
          price: 6900,
          fio: DEMO_FIO,
          date: '2026-05-14 18:32',
          shirt_size: 'M',
          shirt_color: 'Чёрный',
          exclusive: 1,
          parking_type: '',
        },
      },
      {
        item: { id: 5102, type: 'blue', name: '024518', code: '2400245180012', exclusive: 0 },
        details: {
          title: 'Абонемент Velmora 2027 на три дня',
          serie: 'VL',
          price: 5400,
          fio: 'Воронцов Максим Андреевич',
          date: '2026-05-14 18:35',
          shirt_size: '',
          shirt_color: '',
          exclusive: 0,
          parking_type: '',
        },
      },
    ],
    parking: [
      {
        item: { id: 7301, type: 'yellow', name: '003112', code: '270031120019' },
        details: {
          title: 'Парковка у южного въезда',
          serie: 'P',
          price: 1500,
          fio: DEMO_FIO,
          date: '2026-06-02 09:14',
          shirt_size: '',
          shirt_color: '',
          exclusive: 0,
          parking_type: 'auto',
        },
      },
    ],
    coupons: [
      {
        item: { id: 9101, type: 'pink', name: '000731', code: '2900007310010' },
        details: {
          title: 'Купон на завтрак в «Блинной у озера»',
          serie: 'K',
          price: 450,
          fio: DEMO_FIO,
          date: '2026-06-20 21:07',
          shirt_size: '',
          shirt_color: '',
          exclusive: 0,
          parking_type: '',
        },
      },
      {
        item: { id: 9102, type: 'red', name: '000732', code: '290000732002' },
        details: {
          title: 'Купон на горячий душ',
          serie: 'K',
          price: 300,
          fio: DEMO_FIO,
          date: '2026-06-20 21:09',
          shirt_size: '',
          shirt_color: '',
          exclusive: 0,
          parking_type: '',
        },
      },
    ],
  };
}

/**
 * The six named fields are present as empty strings, so code that reads or edits a new profile
 * need not handle missing ones.
 */
export function emptyProfile(): PassportProfile {
  return { last_name: '', name: '', second_name: '', nick: '', birthday: '', city: '' };
}

/**
 * A visitor with something in every list and field, built anew on each call. The liked groups 1
 * and 3 are «Северный ветер» and «Кира Лис», by their position in `GROUPS`.
 */
export function demoVisitor(): VisitorData {
  return {
    ...demoClub(),
    passport: {
      user: {
        last_name: 'Воронцова',
        name: 'Дарья',
        second_name: 'Игоревна',
        nick: 'Даша с озера',
        birthday: '12.03.1994',
        city: 'Тверь',
        // Not shown by the app, but it must come back unchanged with every save.
        email: 'darya.v@example.com',
      },
      direction: 'Инди-рок, фолк, немного электроники под утро',
      collective: '«Северный ветер», «Дом у воды», Кира Лис',
      badges: [
        { type: 1, top: 4, left: 6, rotate: -12 },
        { type: 4, top: 22, left: 48, rotate: 8 },
        { type: 8, top: 50, left: 10, rotate: 4 },
        { type: 11, top: 70, left: 38, rotate: -6 },
      ],
      lumar_checked: [2, 5],
      zags: {
        id: 17,
        date: '17.07.2026',
        fio: 'Воронцов Максим Андреевич',
        ufms: 'ЗАГС фестиваля Velmora',
        number: '0042',
        code: 'VL-2026-0042',
        user: 'Лумарик',
      },
    },
    likedGroups: [1, 3],
  };
}

/**
 * The same shape as `demoVisitor` with nothing filled in: lists are empty rather than null and the
 * texts are empty strings. Each call makes its own arrays, so two new visitors never share a list
 * of likes.
 */
export function newVisitor(): VisitorData {
  return {
    tickets: [],
    parking: [],
    coupons: [],
    passport: {
      user: emptyProfile(),
      direction: '',
      collective: '',
      badges: [],
      lumar_checked: [],
      zags: {},
    },
    likedGroups: [],
  };
}

/**
 * `readonly` guards the array at compile time only and does not cover the objects in it, and there
 * is no builder that copies them. Treat the entries as fixed, since a change would last as long as
 * the process.
 */
export const TRAITS: readonly { id: number; title: string }[] = [
  { id: 1, title: 'Ставлю палатку с закрытыми глазами' },
  { id: 2, title: 'Купался в озере на рассвете' },
  { id: 3, title: 'Знаю наизусть песни хедлайнера' },
  { id: 4, title: 'Приезжаю с друзьями каждый год' },
  { id: 5, title: 'Был волонтёром фестиваля' },
  { id: 6, title: 'Танцевал под дождём у главной сцены' },
  { id: 7, title: 'Привёз на фестиваль детей' },
  { id: 8, title: 'Знаю, где лучший кофе на поляне' },
];

// ---------------------------------------------------------------- festival

export function news() {
  // The items differ in what they leave empty: some have no link, and the third has nothing but a
  // link. Keep such a mix when editing, so that a reader of this list meets each case.
  return [
    {
      title: 'Открыта продажа абонементов на Velmora 2027',
      text: 'До 1 февраля абонемент на все три дня стоит 6 900 ₽. Ближе к фестивалю цена вырастет, доступна беспроцентная рассрочка.',
      link: `${SITE}/tickets/`,
    },
    {
      title: 'Первые участники',
      text: 'Хедлайнером пятницы станет группа «Северный ветер». Полный список — во вкладке «Участники», он будет пополняться.',
      link: '',
    },
    { title: '', text: '', link: `${SITE}/news/volunteers-2027/` },
    {
      title: 'Новая парковка у южного въезда',
      text: 'Парковка на 600 машин откроется в четверг, 15 июля, в 12:00. Места для мотоциклов — у КПП № 2.',
      link: `${SITE}/news/parking-2027/`,
    },
    {
      title: 'Вода в озере прогрелась',
      text: 'Спасатели дежурят на пляже с 10:00 до 20:00. Купаться — только в отмеченной буйками зоне.',
      link: '',
    },
  ];
}

/**
 * An empty `warning` is the normal state; a test that needs one has to override this mode.
 */
export function config() {
  return { warning: '', date: FESTIVAL_START };
}

/**
 * One table behind two answers: `faq()` gives the sections and `faqDetail()` their questions. Each
 * pair in `answers` is a question in plain text and its answer in HTML. Section descriptions may
 * hold inline HTML too, so neither can be shown as plain text without its tags appearing.
 */
const FAQ: readonly { id: number; title: string; description: string; answers: [string, string][] }[] = [
  {
    id: 1,
    title: 'Билеты и абонементы',
    description: 'Покупка, <b>возврат</b>, рассрочка и электронные билеты',
    answers: [
      [
        'Где купить абонемент?',
        `<p>Абонементы продаются только на <a href="${SITE}/tickets/">официальном сайте</a> и у аккредитованных операторов туров.</p><p>Не покупайте билеты с рук: проверить их подлинность невозможно.</p>`,
      ],
      [
        'Можно ли вернуть абонемент?',
        '<p>Да, до <b>1 июля</b> — с удержанием 10 % стоимости. После этой даты возврат возможен только по болезни, при наличии справки.</p>',
      ],
      [
        'Как пройти на фестиваль по электронному билету?',
        '<p>Откройте вкладку «Клуб», нажмите на карточку абонемента и покажите штрихкод на входе.</p><ul><li>сделайте экран ярче;</li><li>держите при себе паспорт;</li><li>дети до 12 лет проходят с родителями.</li></ul>',
      ],
    ],
  },
  {
    id: 2,
    title: 'Проживание',
    description: 'Палаточный лагерь, <b>глэмпинг</b> и домики у озера',
    answers: [
      [
        'Где можно поставить палатку?',
        '<p>Палаточный лагерь занимает весь северный берег озера Велмо. Место выбираете сами, бронировать его не нужно.</p>',
      ],
      [
        'Есть ли на фестивале горячий душ?',
        '<p>Да, душевые работают с 7:00 до 23:00 в лагере «Сосны» и у южного въезда. Вход — по купону, его можно купить в приложении.</p>',
      ],
      [
        'Можно ли жить в деревне?',
        '<p>Жители Кленовой Губы сдают комнаты и дома. Список проверенных хозяев — на <a href="https://velmora-fest.ru/stay/">странице проживания</a>.</p>',
      ],
    ],
  },
  {
    id: 3,
    title: 'Питание',
    description: 'Фудкорт, вода и что можно привезти с собой',
    answers: [
      [
        'Можно ли привезти свою еду?',
        '<p>Да, продукты и безалкогольные напитки можно проносить без ограничений. Запрещены только <b>стеклянная посуда</b> и алкоголь.</p>',
      ],
      [
        'Где взять питьевую воду?',
        '<p>Бесплатная питьевая вода — в пяти точках на карте:</p><ol><li>у главной сцены;</li><li>у фудкорта;</li><li>в каждом палаточном лагере.</li></ol>',
      ],
    ],
  },
  {
    id: 4,
    title: 'Дорога',
    description: 'Автобусы, электрички и <b>трансфер</b> от станции',
    answers: [
      [
        'Как добраться без машины?',
        '<p>От станции Велмо до фестиваля ходит бесплатный трансфер каждые 20 минут. Аккредитованные автобусные туры — в разделе «Автобусные туры».</p>',
      ],
      [
        'Есть ли парковка?',
        '<p>Парковка платная, билет на неё покупается заранее. Мотоциклы паркуются отдельно, у КПП № 2.</p>',
      ],
    ],
  },
  {
    id: 5,
    title: 'Безопасность',
    description: 'Медпункт, потерянные вещи и правила поведения',
    answers: [
      [
        'Где находится медпункт?',
        '<p>Медпункт работает круглосуточно рядом с информационным центром. В экстренном случае звоните <a href="tel:+78005553536">+7 800 555-35-36</a>.</p>',
      ],
      [
        'Я потерял вещь. Что делать?',
        '<p>Находки собирает информационный центр. Напишите нам на <a href="mailto:lost@velmora-fest.ru">lost@velmora-fest.ru</a> — мы храним вещи месяц после фестиваля.</p>',
      ],
    ],
  },
  {
    id: 6,
    title: 'Дети и животные',
    description: 'Детская зона, возраст и питомцы',
    answers: [
      [
        'С какого возраста нужен билет?',
        '<p>Дети до 12 лет проходят бесплатно вместе со взрослым. С 12 до 16 лет действует <b>детский абонемент</b>.</p>',
      ],
      [
        'Можно ли приехать с собакой?',
        '<p>Да, на поводке и с ветеринарным паспортом. В зону у главной сцены с животными не пускают.</p>',
      ],
    ],
  },
  {
    id: 7,
    title: 'Волонтёрство',
    description: 'Как попасть в команду фестиваля',
    answers: [
      [
        'Как стать волонтёром?',
        '<p>Заполните анкету на <a href="https://velmora-fest.ru/volunteers/">странице волонтёров</a>. Мы ответим до 1 июня.</p><ul><li>смена — 6 часов в день;</li><li>питание и место в лагере волонтёров;</li><li>абонемент в подарок.</li></ul>',
      ],
    ],
  },
];

/**
 * The section's id goes out as `external_id` here but as `section_id` in `faqDetail()`; matching
 * those two values is how questions find their section. The questions themselves are left out.
 */
export function faq() {
  return FAQ.map((section) => ({
    external_id: section.id,
    title: section.title,
    description: section.description,
  }));
}

/**
 * Flattens the questions of all sections into a single list in table order, 15 entries for the
 * seven sections, with the question as `title` and the HTML answer as `description`.
 */
export function faqDetail() {
  return FAQ.flatMap((section) =>
    section.answers.map(([title, description]) => ({ section_id: section.id, title, description })),
  );
}

/**
 * The order matters: the picture's file name comes from the position, so the first entry is
 * partner-1.png. Titles are not part of the `partners()` answer and reach the reader only as text
 * drawn into the picture. An empty link marks a partner without a site.
 */
const PARTNERS: readonly { title: string; link: string }[] = [
  { title: 'Озёрный хлебозавод', link: 'https://example.com/bread' },
  { title: 'Радио «Волна»', link: 'https://example.com/radio' },
  { title: 'Кофейня «Зерно»', link: '' },
  { title: 'Велмо-Тур', link: 'https://tours.velmora-fest.ru/' },
  { title: 'Чайная «Самовар»', link: 'https://example.com/samovar' },
  { title: 'Палатки «Ночлег»', link: 'https://example.com/tents' },
  { title: 'Вода «Родник»', link: '' },
  { title: 'Журнал «Звук»', link: 'https://example.com/zvuk' },
  { title: 'Фермерская лавка', link: 'https://example.com/farm' },
  { title: 'Банк «Причал»', link: 'https://example.com/bank' },
  { title: 'Связь «Сигнал»', link: '' },
  { title: 'Сидр «Яблоневый сад»', link: 'https://example.com/cider' },
];

/**
 * The caller supplies `media`, because only the running server knows the address its pictures are
 * reached at.
 */
export function partners(media: MediaUrl) {
  return PARTNERS.map((partner, i) => ({ picture: media(`partner-${i + 1}.png`), link: partner.link }));
}

/**
 * `MEDIA` draws the part of the title before the colon into the picture, "Москва — Кленовая Губа"
 * for the first. A title without a colon would be drawn whole.
 */
const TOURS: readonly { title: string; slug: string }[] = [
  { title: 'Москва — Кленовая Губа: автобус «Велмо-Тур» каждую пятницу', slug: 'moscow' },
  { title: 'Тверь — Velmora: экспресс выходного дня', slug: 'tver' },
  { title: 'Санкт-Петербург — Velmora: ночной автобус с остановкой в Великом Новгороде', slug: 'spb' },
  { title: 'Ярославль — Velmora: туры «Волжский берег»', slug: 'yaroslavl' },
];

/**
 * The names made here, tour-1.jpg to tour-4.jpg, have to match those in `MEDIA` including the
 * extension, which is .jpg here and .png for partners.
 */
export function tours(media: MediaUrl) {
  return TOURS.map((tour, i) => ({
    title: tour.title,
    picture: media(`tour-${i + 1}.jpg`),
    url: `https://tours.velmora-fest.ru/${tour.slug}`,
  }));
}

/**
 * A group's place in this table is its identity: id, picture names, the numbers in `SETS` and the
 * likes all count from 1 along it. Add new groups at the end; one inserted higher up would hand
 * every later id to another group. `label` and `slug` may be empty.
 */
const GROUPS: readonly { title: string; description: string; label: string; slug: string }[] = [
  {
    title: 'Северный ветер',
    description: 'Инди-рок из Петрозаводска: гитары, скрипка и песни о северных озёрах.',
    label: 'Хедлайнер',
    slug: 'severny-veter',
  },
  {
    title: 'Дом у воды',
    description: 'Фолк-квартет, который начинал с квартирников в Твери.',
    label: 'Премьера альбома',
    slug: 'dom-u-vody',
  },
  { title: 'Кира Лис', description: 'Камерный поп, голос и электропиано.', label: '', slug: 'kira-lis' },
  {
    title: 'Бумажные журавли',
    description: 'Дрим-поп и шугейз, много ревербератора и света.',
    label: 'Впервые на Velmora',
    slug: 'bumazhnye-zhuravli',
  },
  {
    title: 'Ночной паром',
    description: 'Пост-рок без слов: длинные композиции для заката на берегу.',
    label: '',
    slug: '',
  },
  {
    title: 'Мятный чай',
    description: 'Весёлый ска-панк с духовой секцией.',
    label: 'Главная сцена',
    slug: 'myatny-chai',
  },
  {
    title: 'Оркестр «Заречье»',
    description: 'Деревенский духовой оркестр Кленовой Губы открывает фестиваль каждый год.',
    label: 'Открытие',
    slug: 'orkestr-zarechye',
  },
  {
    title: 'DJ Прибой',
    description: 'Хаус и диско до рассвета на пляжной сцене.',
    label: 'DJ-сет',
    slug: '',
  },
  {
    title: 'Стеклянные волны',
    description: 'Синти-поп трио из Нижнего Новгорода.',
    label: '',
    slug: 'steklyannye-volny',
  },
  {
    title: 'Ольха',
    description: 'Этно-электроника: народные напевы и модульные синтезаторы.',
    label: 'Лесная сцена',
    slug: 'olkha',
  },
  { title: 'Туманный берег', description: 'Акустический блюз и губная гармошка.', label: '', slug: '' },
  {
    title: 'Проект «Тишина»',
    description: 'Эмбиент-концерт на воде: слушатели сидят на понтонах.',
    label: 'Спецпроект',
    slug: 'proekt-tishina',
  },
];

/**
 * A group without a slug gets an empty link; joining the parts regardless would give an address
 * ending in "/lineup//".
 */
export function groups(media: MediaUrl) {
  return GROUPS.map((group, i) => ({
    id: i + 1,
    title: group.title,
    description: group.description,
    picture: media(`group-${i + 1}.jpg`),
    logo: media(`group-logo-${i + 1}.png`),
    label: group.label,
    link: group.slug ? `${SITE}/lineup/${group.slug}/` : '',
  }));
}

/**
 * The valid ids, 1 to 12, worked out by the same rule as in `groups()`, so the two cannot drift
 * apart when the table grows.
 */
export const GROUP_IDS: readonly number[] = GROUPS.map((_, i) => i + 1);

/**
 * `description` and `menu` are HTML, with each menu kept as one string of headings and lists.
 * `socials` may be empty, as for the coffee van, but is never missing.
 */
const FOOD: readonly {
  title: string;
  description: string;
  menu: string;
  socials: { icon: 'vk' | 'fb' | 'ig' | 'web'; link: string }[];
}[] = [
  {
    title: 'Блинная у озера',
    description:
      '<p>Тонкие блины на топлёном молоке, которые пекут прямо при вас. Открываемся в 8 утра — <b>лучший завтрак</b> после ночи у сцены.</p>',
    menu: '<b>Сладкие блины</b><ul><li>Со сгущёнкой — 220 ₽</li><li>С брусничным вареньем — 250 ₽</li><li>С творогом и изюмом — 280 ₽</li></ul><b>Сытные блины</b><ul><li>С ветчиной и сыром — 320 ₽</li><li>С грибами и сметаной — 310 ₽</li></ul><b>Напитки</b><ul><li>Иван-чай — 120 ₽</li><li>Морс клюквенный — 150 ₽</li></ul>',
    socials: [
      { icon: 'vk', link: 'https://example.com/blinnaya/vk' },
      { icon: 'ig', link: 'https://example.com/blinnaya/ig' },
    ],
  },
  {
    title: 'Плов & Ко',
    description: '<p>Узбекский плов из казана на 300 порций, самса из тандыра и зелёный чай.</p>',
    menu: '<b>Горячее</b><ul><li>Плов с бараниной — 450 ₽</li><li>Плов вегетарианский с нутом — 380 ₽</li></ul><b>Выпечка</b><ul><li>Самса с курицей — 200 ₽</li><li>Самса с тыквой — 180 ₽</li></ul>',
    socials: [
      { icon: 'vk', link: 'https://example.com/plov/vk' },
      { icon: 'fb', link: 'https://example.com/plov/fb' },
      { icon: 'web', link: 'https://example.com/plov' },
    ],
  },
  {
    title: 'Смоки Гриль',
    description: '<p>Бургеры на углях, копчёные рёбра и кукуруза с маслом.</p>',
    menu: '<b>Бургеры</b><ul><li>Классический — 420 ₽</li><li>С копчёной грудинкой — 490 ₽</li><li>Овощной с халуми — 430 ₽</li></ul><b>Гриль</b><ul><li>Свиные рёбра, 300 г — 560 ₽</li><li>Кукуруза на углях — 180 ₽</li></ul>',
    socials: [{ icon: 'ig', link: 'https://example.com/smoky/ig' }],
  },
  {
    title: 'Зелень',
    description:
      '<p>Веганская кухня: боулы, фалафель и смузи из местных ягод. Всё без мяса, молока и яиц.</p>',
    menu: '<b>Боулы</b><ul><li>С фалафелем и хумусом — 390 ₽</li><li>С киноа и печёной тыквой — 370 ₽</li></ul><b>Смузи</b><ul><li>Черника и банан — 250 ₽</li><li>Шпинат и яблоко — 230 ₽</li></ul>',
    socials: [
      { icon: 'vk', link: 'https://example.com/zelen/vk' },
      { icon: 'web', link: 'https://example.com/zelen' },
    ],
  },
  {
    title: 'Кофе на колёсах',
    description:
      '<p>Фургон со спешелти-кофе, который стоит у главной сцены с утра и до последнего концерта.</p>',
    menu: '<b>Кофе</b><ul><li>Эспрессо — 120 ₽</li><li>Капучино — 190 ₽</li><li>Раф лавандовый — 240 ₽</li></ul><b>К кофе</b><ul><li>Круассан — 160 ₽</li><li>Сырники — 220 ₽</li></ul>',
    socials: [],
  },
  {
    title: 'Уха и пироги',
    description: '<p>Уха из озёрной рыбы по рецепту рыбаков Кленовой Губы и пироги из русской печи.</p>',
    menu: '<b>Супы</b><ul><li>Уха рыбацкая — 350 ₽</li><li>Щи суточные — 290 ₽</li></ul><b>Пироги</b><ul><li>С капустой и яйцом — 150 ₽</li><li>С черникой — 170 ₽</li></ul>',
    socials: [{ icon: 'vk', link: 'https://example.com/ukha/vk' }],
  },
];

/**
 * The inner `socials` objects are copied as well. Passing the array on would hand out the table's
 * own objects, and a caller's change would then show in every later answer.
 */
export function food(media: MediaUrl) {
  return FOOD.map((vendor, i) => ({
    title: vendor.title,
    picture: media(`food-${i + 1}.jpg`),
    description: vendor.description,
    menu: vendor.menu,
    socials: vendor.socials.map((social) => ({ ...social })),
  }));
}

/**
 * Eight titles, more than one page holds, so that paging has a second page to show. The position
 * gives both the id and the file name.
 */
const PHOTOS: readonly string[] = [
  'Рассвет над озером Велмо',
  'Главная сцена, пятница',
  'Палаточный лагерь «Сосны»',
  'Оркестр «Заречье» на открытии',
  'Пляжная сцена ночью',
  'Фудкорт в воскресенье',
  'Проект «Тишина» на понтонах',
  'Фейерверк в финале',
];

/**
 * With eight photos this makes two pages, of six and of two.
 */
export const PHOTOS_PER_PAGE = 6;

/**
 * Pages count from 1. Page 2 starts at index 6 and gives photos 7 and 8; page 3 starts at 12, past
 * the end, and gives an empty list while `total_pages` still says 2.
 */
export function photos(media: MediaUrl, page: number) {
  // Numbered before the page is cut out, so a photo keeps its id and picture whichever page it
  // lands on.
  const all = PHOTOS.map((title, i) => ({ id: i + 1, title, picture: media(`photo-${i + 1}.jpg`) }));
  const start = (page - 1) * PHOTOS_PER_PAGE;
  return {
    page,
    total_pages: Math.ceil(all.length / PHOTOS_PER_PAGE),
    photos: all.slice(start, start + PHOTOS_PER_PAGE),
  };
}

/**
 * The order has to match `SETS`, whose outer index picks the day. Weekday and date in `title` are
 * written by hand, so a new `date` needs a new title as well.
 */
const DAYS = [
  { id: 1, date: '2027-07-16', title: 'Пятница, 16 июля' },
  { id: 2, date: '2027-07-17', title: 'Суббота, 17 июля' },
  { id: 3, date: '2027-07-18', title: 'Воскресенье, 18 июля' },
];

/** Saturday's programme moved to the next date under the same day id (the "days" version). */
const MOVED_DAY = { id: 2, date: '2027-07-18', title: 'Воскресенье, 18 июля' };

/**
 * Only the "days" version differs; "changed" moves sets but leaves the days as they are. Sunday
 * stays in the list in the "days" version, so ids 2 and 3 then share the date 2027-07-18, and the
 * date alone no longer identifies a day. Each entry is copied, so callers cannot alter `DAYS`.
 */
export function days(version: ProgrammeVersion = 'first') {
  return {
    days: DAYS.map((day) => (version === 'days' && day.id === MOVED_DAY.id ? { ...MOVED_DAY } : { ...day })),
  };
}

/**
 * `SETS` refers to stages by these keys, which makes a mistyped stage a compile error, while the
 * answers carry the Russian names.
 */
export const STAGES = { main: 'Главная сцена', forest: 'Лесная сцена', beach: 'Пляжная сцена' } as const;

/** One set: the participant (1-based, as in GROUPS), its stage and its Moscow times; an end past midnight is the next morning. */
type SetSpec = [group: number, stage: keyof typeof STAGES, start: string, end: string];

// Afternoons on the forest and beach stages, evenings on the main stage, a headliner at ten, and
// the beach dancing past midnight. Two sets overlap on purpose: a visitor has to choose.
const SETS: readonly (readonly SetSpec[])[] = [
  [
    [7, 'main', '15:00', '16:00'],
    [3, 'forest', '16:30', '17:30'],
    [11, 'beach', '18:00', '19:00'],
    [6, 'main', '19:00', '20:15'],
    [10, 'forest', '20:00', '21:00'],
    [1, 'main', '22:00', '23:30'],
    [8, 'beach', '23:30', '02:00'],
  ],
  [
    [9, 'main', '16:00', '17:00'],
    [5, 'forest', '17:30', '18:45'],
    [4, 'main', '19:00', '20:15'],
    [12, 'beach', '20:30', '21:30'],
    [2, 'main', '22:00', '23:30'],
    [8, 'beach', '23:30', '02:00'],
  ],
  [
    [12, 'beach', '12:00', '13:00'],
    [3, 'forest', '15:00', '16:00'],
    [6, 'main', '17:00', '18:15'],
    [10, 'forest', '19:00', '20:00'],
    [5, 'beach', '20:00', '21:00'],
    [1, 'main', '21:30', '23:00'],
  ],
];

/** "2027-07-16" and "23:30" as the server writes them; a time before noon on an evening's list is the next morning. */
function serverTime(date: string, time: string, after?: string): string {
  // Comparing as text works because both times are two-digit, 24-hour "HH:MM". An end of "02:00"
  // sorts before a start of "23:30" and so gets the next date, while "23:30" after "22:00" keeps
  // the same one. A start is passed without `after` and is never moved.
  let day = date;
  if (after !== undefined && time < after) {
    // Parsed and read back in UTC, so the machine's time zone has no say. With local midnight in a
    // zone east of Greenwich, `toISOString()` would give the day before.
    const next = new Date(`${date}T00:00:00Z`);
    // Going past the end of a month is handled by the Date itself: the 31st of July plus one
    // becomes the 1st of August.
    next.setUTCDate(next.getUTCDate() + 1);
    day = next.toISOString().slice(0, 10);
  }
  return `${day} ${time}:00`;
}

/**
 * Turns one row of the table into the event that is sent out. Set 307, for example, is group 8 on
 * the beach from "23:30" to "02:00" on day 0: it starts at 2027-07-16 23:30:00 and ends at
 * 2027-07-17 02:00:00. The optional `date` moves the set to another date while its `day_id` stays
 * the same.
 */
function programmeSet(id: number, dayIndex: number, [group, stage, start, end]: SetSpec, date?: string) {
  // Spread into a new object, so the other date applies to this event only and `DAYS` keeps its
  // own.
  const day = { ...DAYS[dayIndex]!, ...(date ? { date } : {}) };
  // `group` counts from 1 and the table from 0, hence the minus one for the title.
  return {
    id,
    day_id: day.id,
    group_id: group,
    stage: STAGES[stage],
    title: GROUPS[group - 1]!.title,
    time_start: serverTime(day.date, start),
    time_end: serverTime(day.date, end, start),
  };
}

/** The versions of the programme the control endpoints can publish. */
export const PROGRAMME_VERSIONS = ['first', 'changed', 'days'] as const;
/**
 * Derived from the list above, so a version added there is accepted by the type and can also be
 * checked for at run time.
 */
export type ProgrammeVersion = (typeof PROGRAMME_VERSIONS)[number];

/**
 * The programme after a storm on Friday, against the first one: "Северный ветер" (set 306) moved
 * from 22:00 to 23:00, "Туманный берег" (303) on the forest stage instead of the beach, "Кира Лис"
 * (302) cancelled, and "Проект «Тишина»" (320) new at 17:30 on the forest stage.
 */
const CHANGED: Record<number, SetSpec | null> = {
  302: null,
  303: [11, 'forest', '18:00', '19:00'],
  306: [1, 'main', '23:00', '00:30'],
};
/**
 * Kept apart from `SETS` because ids there follow from the order: a row put into Friday would
 * renumber every set after it. The id is written out and has to stay above 319, the last one
 * counted.
 */
const ADDED: { id: number; dayIndex: number; spec: SetSpec }[] = [
  { id: 320, dayIndex: 0, spec: [12, 'forest', '17:30', '18:30'] },
];

/**
 * Builds the events of one version from the same table, so that a set keeps its id across versions
 * and two programmes can be compared set by set. The number of events differs: 19 in "first", 19
 * in "changed" with one cancelled and one added, and 13 in "days".
 */
export function program(version: ProgrammeVersion = 'first') {
  // Raised before use, so the first set is 301. Friday takes 301 to 307, Saturday 308 to 313 and
  // Sunday 314 to 319; the keys of `CHANGED` rely on this numbering.
  let id = 300;
  const events = SETS.flatMap((sets, dayIndex) =>
    sets.flatMap((spec) => {
      // Counted for every row, before any is dropped. A cancelled set therefore leaves a gap:
      // without 302, the next one is still 303.
      id += 1;
      // "days": Saturday a day later under its id, every set of Sunday cancelled.
      if (version === 'days') {
        // An empty list adds nothing to the result of `flatMap`, which is how a set is cancelled
        // both here and below.
        if (dayIndex === 2) return [];
        // Saturday's sets get the later date but keep `day_id` 2. The last of them, 313, then runs
        // from 2027-07-18 23:30:00 to 2027-07-19 02:00:00.
        return [programmeSet(id, dayIndex, spec, dayIndex === 1 ? MOVED_DAY.date : undefined)];
      }
      // Tested with `in` because null is a meaningful entry: it cancels the set. Falling back with
      // `??` would treat that null as absent and bring set 302 back. Ids without an entry keep
      // their row from the table.
      const changed = version === 'changed' && id in CHANGED ? CHANGED[id]! : spec;
      return changed === null ? [] : [programmeSet(id, dayIndex, changed)];
    }),
  );
  // Added sets go to the end, so the list is not in order of time: 320, on Friday at 17:30, comes
  // after Sunday's last set. A reader that needs the order has to sort by `time_start`.
  if (version === 'changed') {
    // Renamed to `added` so that it does not hide the counter `id` above.
    for (const { id: added, dayIndex, spec } of ADDED) events.push(programmeSet(added, dayIndex, spec));
  }
  return { events };
}

// Every picture the server can hand out; nothing else is served under /media/.
export const MEDIA: readonly MediaSpec[] = [
  ...PARTNERS.map((p, i) => ({
    name: `partner-${i + 1}.png`,
    kind: 'partner' as const,
    title: p.title,
    seed: i,
  })),
  ...TOURS.map((t, i) => ({
    name: `tour-${i + 1}.jpg`,
    kind: 'tour' as const,
    title: t.title.split(':')[0]!,
    seed: i + 3,
  })),
  ...GROUPS.flatMap((g, i) => [
    { name: `group-${i + 1}.jpg`, kind: 'group' as const, title: g.title, seed: i },
    { name: `group-logo-${i + 1}.png`, kind: 'group-logo' as const, title: g.title, seed: i },
  ]),
  ...FOOD.map((f, i) => ({ name: `food-${i + 1}.jpg`, kind: 'food' as const, title: f.title, seed: i + 5 })),
  ...PHOTOS.map((title, i) => ({ name: `photo-${i + 1}.jpg`, kind: 'photo' as const, title, seed: i + 7 })),
];
