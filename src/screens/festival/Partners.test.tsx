import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';

import { ApiError, Partners as PartnersEndpoint } from '@/api';

import { array_chunk, cellSizeFor, partnerLabel, Partners } from './Partners';
import { decodePngDataUri } from '../../../test/pngPixels';

// Replaces only `openURL`; the rest of the module stays real for the code that uses it.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(async () => true),
}));

const openURL = Linking.openURL as jest.Mock;
/**
 * The grid's request looks up `get` on this same object when it runs, so the spy is met even
 * though the request was built at import.
 */
const get = jest.spyOn(PartnersEndpoint, 'get');

const answer = (data: unknown) => ({ data, status: 200 }) as Awaited<ReturnType<typeof PartnersEndpoint.get>>;

const logo = (n: number, link = `https://example.com/${n}`) => ({
  picture: `https://example.com/${n}.png`,
  link,
});

async function showGrid() {
  render(<Partners />);
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears the reply as well as the calls, so each case must set its own and the count of one
  // request holds.
  get.mockReset();
  openURL.mockClear();
});

describe('array_chunk', () => {
  it.each([
    [0, []],
    [1, [[1]]],
    [4, [[1, 2, 3], [4]]],
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('groups %d partners into rows of three', (count, rows) => {
    const list = Array.from({ length: count }, (_, i) => i + 1);
    expect(array_chunk(list, 3)).toEqual(rows);
  });
});

it.each([
  ['https://partner1.example.org/about?x=1', 'Партнёр фестиваля: partner1.example.org'],
  ['HTTP://Radio.Example.com:8080', 'Партнёр фестиваля: radio.example.com'],
  ['https://user:secret@shop.example.com/', 'Партнёр фестиваля: shop.example.com'],
  ['', 'Партнёр фестиваля'],
  ['javascript:alert(1)', 'Партнёр фестиваля'],
  ['not a link', 'Партнёр фестиваля'],
])('names the logo linked to %j by its host', (link, label) => {
  expect(partnerLabel(link)).toBe(label);
});

it('makes a 90-point cell for a 360-point window', () => {
  // A third of 360 is 120, less 30 gives 90.
  expect(cellSizeFor(360)).toBe(90);
});

describe('Partners', () => {
  it('asks once and draws one cell per partner, three to a row', async () => {
    get.mockResolvedValue(answer([1, 2, 3, 4].map((n) => logo(n))));
    await showGrid();

    expect(get).toHaveBeenCalledTimes(1);
    const rows = screen.getAllByTestId('partners-row');
    expect(rows.map((row) => within(row).getAllByLabelText(/^Партнёр фестиваля/).length)).toEqual([3, 1]);
  });

  it('previews each logo with a fully transparent pixel that fills its cell', async () => {
    get.mockResolvedValue(answer([logo(1)]));
    await showGrid();

    // This query throws unless exactly one image is drawn, hence the single logo in the reply.
    const { placeholder, placeholderContentFit } = screen.UNSAFE_getByType(Image).props;
    const preview = decodePngDataUri(placeholder.uri);
    expect([preview.width, preview.height]).toEqual([1, 1]);
    // Index 3 is the pixel's alpha channel; 0 is fully transparent.
    expect(preview.pixels[0]![3]).toBe(0);
    expect(placeholderContentFit).toBe('fill');
  });

  it('opens a partner’s link; an empty or unsafe link does nothing', async () => {
    get.mockResolvedValue(answer([logo(1), logo(2, ''), logo(3, 'javascript:alert(1)')]));
    await showGrid();

    const cells = screen.getAllByLabelText(/^Партнёр фестиваля/);
    for (const cell of cells) await fireEvent.press(cell);

    expect(openURL.mock.calls).toEqual([['https://example.com/1']]);
  });

  it.each([
    ['an empty list', async () => answer([])],
    ['a body that is not a list', async () => answer({ items: [logo(1)] })],
    ['a null body', async () => answer(null)],
    [
      'no answer',
      async () => {
        throw new ApiError('network');
      },
    ],
  ])('shows no rows and no message for %s', async (_case, reply) => {
    // The replies are async functions, so the thrown error reaches the grid as a rejected promise.
    get.mockImplementation(reply);
    await showGrid();

    expect(screen.queryAllByTestId('partners-row')).toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
