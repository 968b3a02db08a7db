/*
 * Renders each picture twice, through SvgPicture and through the package's elements, and expects
 * the same tree of native views. The table pairs pictures with sizes and styles, and one made-up
 * picture covers paint cases that a plain icon may not reach.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import SvgPicture, { type Length, type Picture } from './svgPicture';
// The browser's picture draws with react-native-svg's elements: here, on Android's, whose
// views and properties the Android picture must give exactly.
import ElementsPicture from './svgPicture.web';
import { MARK } from './icons/Fb';
import { ARROW } from './icons/LeftArrow';

/**
 * The view box starts off zero and is not square, so swapped or dropped numbers would show. A fill
 * of "none" becomes a null brush while "transparent" is still a colour, and an rx of 0 differs
 * from none given.
 */
const EVERY_PAINT: Picture = {
  viewBox: [-4, 2, 100, 50],
  shapes: [
    // Unpainted: black, as SVG fills what it is not told to paint.
    { path: 'M0 0H10V10Z' },
    { rect: { x: 1, y: 2, width: 3, height: 4 }, stroke: 'red' },
    { path: 'M5 5L9 9', stroke: 'rgba(0, 0, 255, 0.5)', strokeWidth: 2, strokeLinecap: 'butt' },
    { path: 'M1 1L2 2', stroke: '#000', strokeLinecap: 'square', strokeLinejoin: 'bevel' },
    { path: 'M1 1L2 2', fill: 'none', stroke: 'white', strokeLinejoin: 'miter' },
    { rect: { x: 0, y: 0, width: 8, height: 8, rx: 0 }, fill: 'transparent' },
  ],
};

// The sizes cover each branch of styleLength: "512pt" becomes 512 in the style, while "100%" and
// plain numbers keep their value.
test.each<[string, Picture, Length, Length, object | undefined]>([
  ['the back arrow, as the app bar sizes it', ARROW, 20, 20, undefined],
  ['the back arrow at its own size', ARROW, 36, 36, undefined],
  [
    'the Facebook mark, as the Free Games draw it',
    MARK,
    48,
    48,
    { flexShrink: 0, marginRight: 12 },
  ],
  ['the Facebook mark at its own size, in points', MARK, '512pt', '512pt', undefined],
  [
    'every paint, sized in percent',
    EVERY_PAINT,
    '100%',
    40,
    [{ margin: 2 }, { alignSelf: 'center' }],
  ],
])(
  '%s: the views and their properties are those of the package elements',
  (_, picture, width, height, style) => {
    const ours = render(
      <SvgPicture picture={picture} width={width} height={height} style={style} />,
    ).toJSON();
    const elements = render(
      <ElementsPicture picture={picture} width={width} height={height} style={style} />,
    ).toJSON();
    expect(ours).toEqual(elements);
    // Two empty renders would also be equal, so the root's type proves that the Android view was
    // drawn.
    expect(ours).toMatchObject({ type: 'RNSVGSvgViewAndroid' });
  },
);
