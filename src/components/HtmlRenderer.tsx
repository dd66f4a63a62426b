import RenderHtml, { type RenderHTMLProps, type RenderersProps } from 'react-native-render-html';

import { openServerLink } from '@/platform/openLink';

export type ServerHtmlProps = Omit<RenderHTMLProps, 'source' | 'defaultTextProps' | 'renderersProps'> & {
  html: string;
};

const defaultTextProps = { allowFontScaling: false };
// Links in server HTML leave the app only with web, mail and phone schemes.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openServerLink(href) },
};

/** HTML from the server, drawn at a fixed text size, its links through the safe opener. */
export default function HtmlRenderer({ html, ...props }: ServerHtmlProps) {
  return (
    <RenderHtml
      {...props}
      source={{ html }}
      defaultTextProps={defaultTextProps}
      renderersProps={renderersProps}
    />
  );
}
