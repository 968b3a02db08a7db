import React from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../styles';
import AppBar from './AppBar';

export interface ScreenFrameProps {
  /** The app bar's title. */
  title: string;
  /** The app bar's back arrow was pressed. */
  onBack: () => void;
  /** The look of the screen under the bar, its background colour above all. */
  style?: StyleProp<ViewStyle>;
  /** While true nothing under the bar or in it takes a press; the overlays still do. */
  isBlocked?: boolean;
  /** Modals and sheets of the screen, mounted beside the blocked part. */
  overlays?: React.ReactNode;
  /** What shows under the bar. */
  children?: React.ReactNode;
}

/**
 * The frame of a screen with a back arrow: the safe area, the black status bar and the
 * app bar over the screen's own content. The safe area itself is black, so that where the
 * app draws behind the system bars (edge to edge) their light icons stay readable.
 */
export default class ScreenFrame extends React.PureComponent<ScreenFrameProps> {
  render() {
    const { title, onBack, style, isBlocked, overlays, children } = this.props;
    return (
      <SafeAreaView style={styles.safeArea}>
        <StatusBar backgroundColor={Colors.BLACK} barStyle="light-content" />
        <View style={[styles.body, style, isBlocked === true ? styles.blocked : null]}>
          <AppBar title={title} onLeftButtonClick={onBack} />
          {children}
        </View>
        {overlays}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  safeArea: {
    flex: 1,
    backgroundColor: Colors.BLACK,
  },
  body: {
    flex: 1,
  },
  // Nothing beneath an overlay that waits for a reply may take a press, the back arrow included.
  blocked: {
    pointerEvents: 'none',
  },
});
