import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Dollar, Fb, Giftbox, LeftArrow, Scratch, Star } from '.';

// Drawn with the package's elements (SvgProps) or as a picture (PictureIconProps).
type Icon = typeof Dollar | typeof LeftArrow;

/** The properties of the SVG view an icon draws, as Android receives them. */
const drawnView = (element: React.ReactElement) => {
  const drawn = render(element).toJSON();
  if (drawn === null || Array.isArray(drawn) || drawn.type !== 'RNSVGSvgViewAndroid') {
    throw new Error(`the icon drew ${JSON.stringify(drawn)}`);
  }
  return drawn.props;
};

test.each<[string, Icon, number[], number | string, number | string]>([
  ['Dollar', Dollar, [0, 0, 490, 490], 512, 512],
  ['Fb', Fb, [0, 0, 512, 512], '512pt', '512pt'],
  ['Star', Star, [0, 0, 512, 512], 512, 512],
  ['Giftbox', Giftbox, [0, 0, 512, 512], 512, 512],
  ['LeftArrow', LeftArrow, [0, 0, 36, 36], 36, 36],
  ['Scratch', Scratch, [0, 0, 250, 253], 250, 253],
])('%s: its defaults, with each caller property laid over them', (_, Icon, box, w, h) => {
  const [minX, minY, vbWidth, vbHeight] = box;
  const viewBox = { minX, minY, vbWidth, vbHeight };
  // Centred in its box and scaled to fit, the default of an SVG.
  const fitted = { align: 'xMidYMid', meetOrSlice: 0 };
  const plain = drawnView(<Icon />);
  expect(plain).toMatchObject({ ...viewBox, ...fitted, bbWidth: w, bbHeight: h });
  expect(plain.importantForAccessibility).toBe('no-hide-descendants');

  const sized = drawnView(<Icon width={240} style={{ margin: 4 }} />);
  expect(sized).toMatchObject({ ...viewBox, bbWidth: 240, bbHeight: h });
  expect(StyleSheet.flatten(sized.style)).toMatchObject({ margin: 4, width: 240 });
});
