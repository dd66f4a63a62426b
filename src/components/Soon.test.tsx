/*
 * Checks that the placeholder shows just the standard logo without a title, and that a given title
 * is drawn with font scaling on.
 */
import { render, screen } from '@testing-library/react-native';

import { Soon } from './Soon';

describe('Soon', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows only the logo when the title is %s', async (_case, title) => {
    await render(<Soon title={title} />);

    expect(screen.getByLabelText('Velmora')).toHaveStyle({ width: 221, height: 28 });
    const box = screen.toJSON();
    // Counting the children shows that an empty title leaves no empty Text behind, which a search
    // by text would miss.
    expect(box && !Array.isArray(box) ? box.children : null).toHaveLength(1);
  });

  it('shows the title under the logo, following the font-size setting', async () => {
    await render(<Soon title="Карта будет представлена ближе к фестивалю!" />);

    expect(screen.getByText('Карта будет представлена ближе к фестивалю!')).toHaveProp(
      'allowFontScaling',
      true,
    );
  });
});
