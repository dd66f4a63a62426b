import AsyncStorage from '@react-native-async-storage/async-storage';
import { ImageManipulator } from 'expo-image-manipulator';
import sharp from 'sharp';

import { PHOTO_KEY, photoToStore, readStoredPhoto, storePhoto } from './photo';
import { secureItems } from '../../../test/secureItems';

type Region = { left: number; top: number; width: number; height: number };
type Op = { crop: Region } | { resize: { width?: number; height?: number } };

/**
 * The picture tools, done for real on the picture's bytes: each step is applied in the order
 * it was asked for, as the phone's and the browser's tools do.
 */
function manipulateForReal() {
  // A new implementation does not erase recorded calls, so they are cleared here; the
  // small-picture test relies on that to assert that no call was made.
  jest.mocked(ImageManipulator.manipulate).mockClear();
  jest.mocked(ImageManipulator.manipulate).mockImplementation(((uri: string) => {
    // Steps are only recorded when asked for and run in `renderAsync`, so a crop asked for after a
    // resize would really cut the scaled picture and fail the pixel checks.
    const ops: Op[] = [];
    const context = {
      crop: (rect: { originX: number; originY: number; width: number; height: number }) => {
        ops.push({ crop: { left: rect.originX, top: rect.originY, width: rect.width, height: rect.height } });
        return context;
      },
      resize: (to: { width?: number; height?: number }) => {
        ops.push({ resize: to });
        return context;
      },
      renderAsync: async () => {
        // Only data addresses carry bytes to decode, so a test that reaches rendering must pass
        // its picture as one, not as a file path.
        let bytes = Buffer.from(uri.replace(/^data:[^,]+,/, ''), 'base64');
        for (const op of ops) {
          const step = sharp(bytes);
          // Each step starts a new sharp on the previous step's output, which keeps the steps in
          // call order; PNG in between loses nothing.
          bytes = await ('crop' in op ? step.extract(op.crop) : step.resize(op.resize)).png().toBuffer();
        }
        return {
          saveAsync: async () => ({
            uri: 'file:///tmp/square.jpg',
            base64: (await sharp(bytes).jpeg({ quality: 90 }).toBuffer()).toString('base64'),
          }),
          release: () => undefined,
        };
      },
      release: () => undefined,
    };
    return context;
  }) as unknown as typeof ImageManipulator.manipulate);
}

const RED = { r: 220, g: 30, b: 30 };
const GREEN = { r: 30, g: 200, b: 40 };
const BLUE = { r: 30, g: 40, b: 220 };

/** A picture of three bands, the middle one twice as deep as the outer ones, across its longer side. */
async function bands(width: number, height: number): Promise<Buffer> {
  const tall = height > width;
  // A quarter of the longer side. For 400 × 800 this is 200, so the middle band runs from 200 to
  // 600, exactly the centred square that starts at (800 - 400) / 2 = 200.
  const outer = (tall ? height : width) / 4;
  const band = (colour: typeof RED, length: number) =>
    sharp({
      create: {
        width: tall ? width : length,
        height: tall ? length : height,
        channels: 3,
        background: colour,
      },
    })
      .png()
      .toBuffer();
  const [first, middle, last] = await Promise.all([
    band(RED, outer),
    band(GREEN, 2 * outer),
    band(BLUE, outer),
  ]);
  const at = (offset: number) => (tall ? { left: 0, top: offset } : { left: offset, top: 0 });
  return sharp({ create: { width, height, channels: 3, background: RED } })
    .composite([
      { input: first, ...at(0) },
      { input: middle, ...at(outer) },
      { input: last, ...at(3 * outer) },
    ])
    .png()
    .toBuffer();
}

beforeEach(manipulateForReal);

describe('photoToStore', () => {
  // The last number is the expected side: the shorter side, capped at 600. 400 is cut but not
  // enlarged, while 800 and 1200 are cut and then scaled down.
  it.each([
    ['a 400 × 800 picture', 400, 800, 400],
    ['a 1600 × 800 picture', 1600, 800, 600],
    ['a 1200 × 2400 picture', 1200, 2400, 600],
  ])(
    'cuts %s to its centred square, the middle band, before scaling it',
    async (_case, width, height, side) => {
      const picture = await bands(width, height);
      const copy = await photoToStore({
        uri: `data:image/png;base64,${picture.toString('base64')}`,
        width,
        height,
        base64: picture.toString('base64'),
      });

      expect(copy).not.toBeNull();
      const stored = sharp(Buffer.from(copy!.base64, 'base64'));
      const { width: storedWidth, height: storedHeight } = await stored.metadata();
      expect([storedWidth, storedHeight]).toEqual([side, side]);
      // Nothing of the outer bands is left: every corner and the centre are the middle band's colour.
      const { data, info } = await stored.raw().toBuffer({ resolveWithObject: true });
      const pixel = (x: number, y: number) => {
        // Raw pixels lie row by row with their channels side by side: in a 400-wide, three-channel
        // picture, pixel (1, 1) starts at (400 + 1) * 3 = 1203.
        const i = (y * info.width + x) * info.channels;
        return { r: data[i]!, g: data[i + 1]!, b: data[i + 2]! };
      };
      // One pixel inside the last index, `side - 1`, to mirror the 1 used at the opposite edge.
      const edge = side - 2;
      for (const [x, y] of [
        [1, 1],
        [edge, 1],
        [side / 2, side / 2],
        [1, edge],
        [edge, edge],
      ] as const) {
        const { r, g, b } = pixel(x, y);
        // The slack allows for JPEG loss yet cannot hide an outer band: red differs from green by
        // 190 + 170 + 10 = 370 and blue by 0 + 160 + 180 = 340.
        expect(Math.abs(r - GREEN.r) + Math.abs(g - GREEN.g) + Math.abs(b - GREEN.b)).toBeLessThan(40);
      }
      // What shows at once is the square copy, not the picked picture squashed into the square.
      expect(copy!.uri).toBe('file:///tmp/square.jpg');
    },
  );

  // Square, within 600 and with its text at hand, the picture is returned before any tool is
  // opened, so the base64 here is never decoded.
  it('keeps a small square picture as the picker gave it', async () => {
    const copy = await photoToStore({
      uri: 'file:///tmp/small.jpg',
      width: 300,
      height: 300,
      base64: '/9j/SMALL',
    });
    expect(copy).toEqual({ base64: '/9j/SMALL', uri: 'file:///tmp/small.jpg' });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});

describe('the kept photo, per visitor', () => {
  const A = '79991234567';
  const B = '79227654344';
  // Signs a visitor in or out. The photo key is worked out from the credentials on every store and
  // read, so the change counts from the next step on.
  const as = (phone: string | null) => {
    if (phone === null) {
      secureItems.delete('phone');
      secureItems.delete('access_token');
    } else {
      secureItems.set('phone', phone);
      secureItems.set('access_token', 'token');
    }
  };
  // The text of a `read` step is the expected answer, null for no photo; `earlier` puts a photo
  // straight under the bare `PHOTO_KEY`.
  type Step = ['as', string | null] | ['store', string] | ['read', string | null] | ['earlier', string];

  // Only the photo store is emptied; the credentials stay from the previous case, so a case must
  // sign someone in or out before its first store or read.
  beforeEach(() => AsyncStorage.clear());

  it.each<[string, Step[]]>([
    [
      'another visitor never sees it, and the same one finds it again after signing back in',
      [
        ['as', A],
        ['store', 'A-PHOTO'],
        ['as', B],
        ['read', null],
        ['as', null],
        ['read', null],
        ['as', A],
        ['read', 'A-PHOTO'],
      ],
    ],
    [
      'each visitor keeps their own',
      [
        ['as', A],
        ['store', 'A-PHOTO'],
        ['as', B],
        ['store', 'B-PHOTO'],
        ['read', 'B-PHOTO'],
        ['as', A],
        ['read', 'A-PHOTO'],
      ],
    ],
    [
      'a photo of an earlier version goes to the first visitor who opens the passport, and to no one else',
      [
        ['earlier', 'OLD'],
        ['as', B],
        ['read', 'OLD'],
        ['as', A],
        ['read', null],
        ['as', B],
        ['read', 'OLD'],
      ],
    ],
    [
      'signed out, nothing is kept',
      [
        ['as', null],
        ['store', 'X'],
        ['as', A],
        ['read', null],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // Steps run strictly one after another, since each depends on what the earlier ones left: B's
    // first read moves the old photo to B's own key, which is why A then reads null.
    for (const step of steps) {
      if (step[0] === 'as') as(step[1]);
      else if (step[0] === 'earlier') await AsyncStorage.setItem(PHOTO_KEY, step[1]);
      else if (step[0] === 'store') await storePhoto(step[1]);
      else expect(await readStoredPhoto()).toBe(step[1]);
    }
    // No key of the phone's open storage names a number.
    const keys = (await AsyncStorage.getAllKeys()).join();
    for (const number of [A, B]) expect(keys).not.toContain(number);
  });
});
