/*
 * Sets the gap under the gift box, scaled by window.
 */
import { StyleSheet } from 'react-native';
import { perWindow } from '../../styles';

export default perWindow(({ Mixins }) =>
  StyleSheet.create({
    giftbox: {
      marginBottom: Mixins.getScaledSize(60),
    },
  }),
);
