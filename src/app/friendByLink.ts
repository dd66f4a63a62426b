import { type FriendPlan, readFriendLink } from '@/api/friendLink';
import { askToConfirm, showAlert } from '@/platform/alert';
import { addFriend, type FriendsStore, MAX_FRIENDS, restoreFriends } from '@/store';

export const CODE_NOT_READ = 'Код не распознан';
export const NOT_APP_CODE = 'Это не код приложения';
export const OWN_CODE = 'Это ваш собственный код: его сканирует друг.';
export const FRIENDS_FULL = `В списке уже ${MAX_FRIENDS} друзей. Удалите кого-нибудь, чтобы добавить нового.`;

export const addFriendQuestion = (name: string) => `Добавить план друга «${name}»?`;

/** Asks whether to keep a friend's plan and keeps it; true when it was kept. */
export async function offerFriend(store: FriendsStore, plan: FriendPlan): Promise<boolean> {
  await restoreFriends(store);
  const { me, list } = store.getState().friends;
  if (plan.id === me?.id) {
    showAlert(OWN_CODE);
    return false;
  }
  if (list.length >= MAX_FRIENDS && !list.some((friend) => friend.id === plan.id)) {
    showAlert(FRIENDS_FULL);
    return false;
  }
  if (!(await askToConfirm(addFriendQuestion(plan.name), 'Добавить', 'Отмена'))) return false;
  const result = await addFriend(store, plan);
  return result === 'added' || result === 'updated';
}

/**
 * A link opened from outside (the phone's camera app, a messenger) or scanned in the app. A friend
 * link that does not read says so; anything else is not ours: ignored when opened from outside
 * and said so when scanned. Resolves true when a plan was kept.
 */
export async function openFriendLink(
  store: FriendsStore,
  text: string,
  { scanned }: { scanned: boolean },
): Promise<boolean> {
  const read = readFriendLink(text);
  if (read.kind === 'plan') return offerFriend(store, read.plan);
  if (read.kind === 'bad') showAlert(CODE_NOT_READ);
  else if (scanned) showAlert(NOT_APP_CODE);
  return false;
}

/** Whether an opening URL is a friend link (good or bad) for openFriendLink to take. */
export const isFriendLink = (url: string) => readFriendLink(url).kind !== 'foreign';
