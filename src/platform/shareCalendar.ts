// The classic file API: half the code of the new one, and this needs only one write.
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

/** Writes the file to the app's cache and opens the share sheet with it; rejects when it cannot. */
export async function shareCalendar(text: string, name: string): Promise<void> {
  if (cacheDirectory === null) throw new Error('no cache directory');
  const uri = `${cacheDirectory}${name}`;
  await writeAsStringAsync(uri, text);
  await Sharing.shareAsync(uri, {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle: 'Добавить в календарь',
  });
}
