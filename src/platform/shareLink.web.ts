/** A browser has no share sheet worth the name here: the link goes to the clipboard. */
export async function shareLink(link: string): Promise<'shared' | 'copied'> {
  await navigator.clipboard.writeText(link);
  return 'copied';
}
