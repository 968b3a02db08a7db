/*
 * Scales the space left between the gift box and the button.
 */
import { StyleSheet } from 'react-native';
import { Mixins } from '../../styles';

export default StyleSheet.create({
  giftbox: {
    marginBottom: Mixins.getScaledSize(60),
  },
});
