import { type FriendPlan, nameLook, readFriendLink } from '@/api/friendLink';
import { askToConfirm, showAlert } from '@/platform/alert';
import { type FriendsStore, keepFriend, MAX_FRIENDS, restoreFriends } from '@/store';

import { navigationRef, openWhenUp } from './navigationRef';
import { type KeptFriend, ScheduleRoutes, Tabs } from './routes';

export const CODE_NOT_READ = 'Код не распознан';
export const NOT_APP_CODE = 'Это не код приложения';
export const OWN_CODE = 'Это ваш собственный код: его сканирует друг.';
export const FRIENDS_FULL = `Можно сохранить не больше ${MAX_FRIENDS} друзей. Удалите кого-нибудь, чтобы добавить нового.`;

export const addFriendQuestion = (name: string, alike?: string) =>
  alike === undefined
    ? `Добавить план друга «${name}»?`
    : `Добавить план друга «${name}»? У вас уже есть друг «${alike}».`;
export const updateFriendQuestion = (kept: string, coded: string) =>
  `Обновить план друга «${kept}»? В коде другое имя: «${coded}».`;
/** The kept list could not be read: nothing is written over it, and the visitor is told. */
export const FRIENDS_UNREAD =
  'Не удалось прочитать список друзей на устройстве. Попробуйте добавить друга ещё раз.';
export const friendNotSaved = (name: string) =>
  `Не удалось сохранить план друга «${name}» на устройстве: после перезапуска приложения его не будет. Попробуйте добавить его ещё раз.`;
export const keptFriendNotice = ({ name, how }: KeptFriend) =>
  how === 'added' ? `План друга «${name}» добавлен` : `План друга «${name}» обновлён`;

/** "Планы друзей" saying whose plan was kept; an alert says it while there is no screen to open. */
function showKept(kept: KeptFriend): void {
  openWhenUp(
    () =>
      navigationRef.navigate(Tabs.Schedule, {
        screen: ScheduleRoutes.ScheduleFriends,
        params: { kept },
        // Under the programme, as when opened by hand; from the scanner, back to the screen below it.
        initial: false,
        pop: true,
      }),
    () => showAlert(keptFriendNotice(kept)),
  );
}

/**
 * Asks whether to keep a friend's plan and keeps it; true when it was kept. A friend already kept
 * keeps the name the visitor knows them by: a code under another name asks first.
 */
export async function offerFriend(store: FriendsStore, plan: FriendPlan): Promise<boolean> {
  await restoreFriends(store);
  const { read, me, list } = store.getState().friends;
  // Without the kept list a question could not tell a known friend from a new one.
  if (!read) {
    showAlert(FRIENDS_UNREAD);
    return false;
  }
  if (plan.id === me?.id) {
    showAlert(OWN_CODE);
    return false;
  }
  const known = list.find((friend) => friend.id === plan.id);
  let toKeep = plan;
  if (known !== undefined) {
    if (
      known.name !== plan.name &&
      !(await askToConfirm(updateFriendQuestion(known.name, plan.name), 'Обновить', 'Отмена'))
    )
      return false;
    toKeep = { ...plan, name: known.name };
  } else {
    if (list.length >= MAX_FRIENDS) {
      showAlert(FRIENDS_FULL);
      return false;
    }
    const look = nameLook(plan.name);
    const alike = list.find((friend) => nameLook(friend.name) === look)?.name;
    if (!(await askToConfirm(addFriendQuestion(plan.name, alike), 'Добавить', 'Отмена'))) return false;
  }
  // The list may have changed while the question was open (another tab, a removal).
  const { result, saved } = await keepFriend(store, toKeep);
  if (result === 'full') {
    showAlert(FRIENDS_FULL);
    return false;
  }
  if (result === 'self') return false;
  if (result === 'unread') {
    showAlert(FRIENDS_UNREAD);
    return false;
  }
  // Confirmed but not written: shown for now, and said so, rather than gone at the next start.
  if (!saved) showAlert(friendNotSaved(toKeep.name));
  showKept({ name: toKeep.name, how: result });
  return true;
}

async function takeLink(store: FriendsStore, text: string, scanned: boolean): Promise<boolean> {
  const read = readFriendLink(text);
  if (read.kind === 'plan') return offerFriend(store, read.plan);
  if (read.kind === 'bad') showAlert(CODE_NOT_READ);
  else if (scanned || read.kind === 'stranger') showAlert(NOT_APP_CODE);
  return false;
}

interface LinkQueue {
  /** Settles when the last link taken has been dealt with. */
  tail: Promise<unknown>;
  /** The last link taken while it waits or is being asked about. */
  waiting: { text: string; kept: Promise<boolean> } | null;
}

const queues = new WeakMap<FriendsStore, LinkQueue>();

function queueOf(store: FriendsStore): LinkQueue {
  let queue = queues.get(store);
  if (queue === undefined) {
    queue = { tail: Promise.resolve(), waiting: null };
    queues.set(store, queue);
  }
  return queue;
}

/** Runs `ask` once the links and questions before it are dealt with: a sign-in link's question too. */
export function askInTurn(store: FriendsStore, ask: () => Promise<boolean>): Promise<boolean> {
  const queue = queueOf(store);
  const asked = queue.tail.then(ask).catch(() => false);
  queue.tail = asked;
  return asked;
}

/**
 * A link opened from outside (the phone's camera app, a messenger), scanned or pasted in the app.
 * A friend link that does not read says so; one that is not the app's says so when it was scanned
 * or looks like the app's; anything else opened from outside is ignored. Links are dealt with one
 * at a time, in the order they came: one that comes while a question is open waits for it, and the
 * same link again while it waits is the same link. Resolves true when a plan was kept.
 */
export function openFriendLink(
  store: FriendsStore,
  text: string,
  { scanned }: { scanned: boolean },
): Promise<boolean> {
  const queue = queueOf(store);
  const key = text.trim();
  if (queue.waiting?.text === key) return queue.waiting.kept;
  const kept = askInTurn(store, () => takeLink(store, text, scanned));
  const waiting = { text: key, kept };
  queue.waiting = waiting;
  void kept.then(() => {
    if (queue.waiting === waiting) queue.waiting = null;
  });
  return kept;
}

/** Whether an opening URL is for openFriendLink to take: a friend link, good or bad, or one copied elsewhere. */
export const isFriendLink = (url: string) => readFriendLink(url).kind !== 'foreign';
