import { StyleSheet } from 'react-native';
import { Colors, Mixins } from '../../styles';

export default StyleSheet.create({
  safeArea: {
    flex: 1,
    backgroundColor: Colors.BLACK,
  },
  screen: {
    flex: 1,
    backgroundColor: Colors.WHITE,
  },
  // While a claim is in flight nothing beneath the overlay takes a press, the back arrow included.
  blocked: {
    pointerEvents: 'none',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  giftbox: {
    marginBottom: Mixins.getScaledSize(60),
  },
});
