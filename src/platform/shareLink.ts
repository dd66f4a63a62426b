import { Share } from 'react-native';

/** Hands a link to the phone's share sheet. Resolves 'shared' whether or not the visitor picked an app. */
export async function shareLink(link: string): Promise<'shared' | 'copied'> {
  await Share.share({ message: link });
  return 'shared';
}
