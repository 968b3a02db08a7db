import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  column: {
    alignItems: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The wheel as designed, drawn smaller from its middle where the box is smaller.
  wheelBox: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
