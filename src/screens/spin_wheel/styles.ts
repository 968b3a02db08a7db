/*
 * Defines one spacer style whose height goes through `Mixins.getScaledSize`.
 */
import { StyleSheet } from 'react-native';
import { Mixins } from '../../styles';

export default StyleSheet.create({
  buttonGap: {
    height: Mixins.getScaledSize(20),
  },
});
