import dayjs from 'dayjs';

import { savedAtText } from './SavedTicketsNotice';

// The notice's time was written by dayjs before; it reads the same, in the phone's zone.
it.each([0, 1_752_334_800_000, 1_784_000_000_000, Date.UTC(2027, 0, 1, 0, 5)])(
  'savedAtText writes %p as dayjs wrote it',
  (savedAt) => {
    expect(savedAtText(savedAt)).toBe(dayjs(savedAt).format('DD.MM [в] HH:mm'));
  },
);
