import { render, screen } from '@testing-library/react-native';

import { Li } from './Li';

const longText =
  'Запрещено проносить стеклянную тару, пиротехнику, оружие и любые предметы, которые могут быть использованы как оружие';

describe('Li', () => {
  it('keeps a long text in its own column beside the dash', async () => {
    await render(<Li>{longText}</Li>);

    // The dash and the text are separate boxes in a row; the text box takes the rest of the width
    // and may shrink, so that its lines wrap right of the dash rather than under it.
    expect(screen.root).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.getByText(longText)).toHaveStyle({
      flex: 1,
      flexShrink: 1,
      fontSize: 12,
      color: '#A8B1BA',
    });
  });
});
