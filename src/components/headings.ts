/**
 * A section's heading, one level under the screen's title. The browser reads the level from
 * `aria-level` (an `h2`); phones have no levels and read a header.
 */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as {
  accessibilityRole: 'header';
};
