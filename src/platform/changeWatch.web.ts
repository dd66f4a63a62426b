// In the browser nothing runs once the page is closed: the banner on the programme tells the changes.
export const CHANGE_WATCH_TASK = 'velmora-programme-changes';

export function defineChangeWatch(_run: () => Promise<void>): void {}

export async function setChangeWatch(_on: boolean): Promise<void> {}

export async function showNotice(_notice: { title: string; body: string }): Promise<void> {}
