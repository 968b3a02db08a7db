/*
 * Renders each icon twice, bare and with a caller's width and style, and checks the props that
 * reach the `Svg` element from `../svg`.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import Svg from '../svg';
import { Dollar, Fb, Giftbox, LeftArrow, Scratch, Star } from '.';

type Icon = typeof Dollar;

test.each<[string, Icon, string, number | string, number | string]>([
  ['Dollar', Dollar, '0 0 490 490', 512, 512],
  ['Fb', Fb, '0 0 512 512', '512pt', '512pt'],
  ['Star', Star, '0 0 512 512', 512, 512],
  ['Giftbox', Giftbox, '0 0 512 512', 512, 512],
  ['LeftArrow', LeftArrow, '0 0 36 36', 36, 36],
  ['Scratch', Scratch, '0 0 250 253', 250, 253],
])('%s: its defaults, with each caller property laid over them', (_, Icon, viewBox, w, h) => {
  const plain = render(<Icon />).UNSAFE_getByType(Svg);
  expect(plain.props).toMatchObject({ viewBox, width: w, height: h });
  expect(plain.props.preserveAspectRatio).toBeUndefined();

  const style = { margin: 4 };
  // No icon defaults to a width of 240, so a dropped override fails here; Dollar must give width
  // 240 and keep its own height, 512.
  const sized = render(<Icon width={240} style={style} />).UNSAFE_getByType(Svg);
  expect(sized.props).toMatchObject({ viewBox, width: 240, height: h, style });
});
