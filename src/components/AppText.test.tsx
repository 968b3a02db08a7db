/*
 * Checks that AppText turns off the platform's own font scaling when the caller doesn't set it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import AppText from './AppText';

test('text is not scaled a second time by the platform', () => {
  render(<AppText style={{ fontSize: 14 }}>Coins</AppText>);
  expect(screen.getByText('Coins').props.allowFontScaling).toBe(false);
});
