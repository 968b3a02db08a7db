// The bare app drawing, for the start property screenName, the React Native kit pieces that
// the layer's first drawing of that screen draws, in the same places, with nothing of the
// layer's own code: the safe area, the status bar, the black app bar with its title and a
// back button holding an SVG path (react-native-svg's elements, imported by file), and under
// it the spinner of a game waiting for its record, the Free Games' list (a SectionList with
// the Facebook card as its header and no section yet), or the Offer Wall's four rows in a
// scroll view (a picture, two texts and a button each). Its title is the sign a start waits
// for. Against it, a start shows what the layer's own code adds to the kit it draws with.
import {
  ActivityIndicator,
  AppRegistry,
  Image,
  Pressable,
  ScrollView,
  SectionList,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context/src/SafeAreaView';
import Path from 'react-native-svg/lib/commonjs/elements/Path';
import Rect from 'react-native-svg/lib/commonjs/elements/Rect';
import Svg from 'react-native-svg/lib/commonjs/elements/Svg';

const h = React.createElement;
const SIGN = 'Bare';
const nothing = () => {};

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 50, backgroundColor: '#000000' },
  title: { flex: 1, paddingHorizontal: 40, color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  backColumn: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  room: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: '#F1F1F1' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  picture: { width: 60, height: 60, borderRadius: 10 },
  text: { flexShrink: 1, marginHorizontal: 10 },
  heading: { color: '#1E1E1E', fontSize: 16, fontWeight: 'bold' },
  line: { color: '#707070', fontSize: 12 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 20,
    backgroundColor: '#3644C9',
  },
  buttonTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  fbCard: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 12,
    backgroundColor: '#1877F2',
  },
});

const arrow = () =>
  h(
    Svg,
    { width: 20, height: 20, viewBox: '0 0 36 36' },
    h(Path, {
      d: 'M31 18H6M16 7.5L5.5 18L16 28.5',
      stroke: '#FFFFFF',
      strokeWidth: 3.5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    }),
  );

/** The safe area, the status bar and the app bar with the back button over `children`. */
const frame = children =>
  h(
    SafeAreaView,
    { style: styles.safeArea },
    h(StatusBar, { backgroundColor: '#000000', barStyle: 'light-content' }),
    h(
      View,
      { style: styles.body },
      h(
        View,
        { style: styles.bar },
        h(Text, { style: styles.title, accessibilityRole: 'header' }, SIGN),
        h(
          View,
          { style: styles.backColumn, pointerEvents: 'box-none' },
          h(
            Pressable,
            {
              style: styles.back,
              onPress: nothing,
              accessibilityRole: 'button',
              accessibilityLabel: 'Back',
            },
            arrow(),
          ),
        ),
      ),
      children,
    ),
  );

const waiting = () =>
  frame(
    h(
      View,
      { style: styles.room },
      h(
        View,
        { style: styles.centred },
        h(
          View,
          { accessible: true, accessibilityRole: 'progressbar', accessibilityLabel: 'Loading' },
          h(ActivityIndicator, { size: 'large', color: '#1E1E1E' }),
        ),
      ),
    ),
  );

const offerRow = index =>
  h(
    View,
    { key: index, style: styles.card },
    h(Image, { source: { uri: 'https://example.com/icon.png' }, style: styles.picture }),
    h(
      View,
      { style: styles.text },
      h(Text, { style: styles.heading }, 'Offer'),
      h(Text, { style: styles.line }, 'Complete task to earn more coins'),
    ),
    h(
      Pressable,
      { style: styles.button, onPress: nothing, accessibilityRole: 'button' },
      h(Text, { style: styles.buttonTitle }, 'Start'),
    ),
  );

const fbCard = () =>
  h(
    Pressable,
    { style: styles.fbCard, onPress: nothing, accessibilityRole: 'button' },
    h(
      Svg,
      { width: 48, height: 48, viewBox: '0 0 512 512' },
      h(Rect, { x: 0, y: 0, width: 512, height: 512, rx: 96, fill: '#1877F2' }),
      h(Path, { d: 'M354 512V314H420L430 236H354V188C354 165 362 150 394 150Z', fill: '#FFFFFF' }),
    ),
    h(
      View,
      { style: styles.text },
      h(Text, { style: styles.buttonTitle }, 'Follow us on Facebook'),
      h(Text, { style: styles.line }, 'Get more coins'),
    ),
  );

const SCREENS = {
  mystery: waiting,
  spinWheel: waiting,
  scratchCard: waiting,
  freeGames: () =>
    h(
      SafeAreaView,
      { style: styles.room },
      h(StatusBar, { backgroundColor: '#000000', barStyle: 'light-content' }),
      h(
        View,
        { style: styles.bar },
        h(Text, { style: styles.title, accessibilityRole: 'header' }, SIGN),
      ),
      h(SectionList, {
        style: styles.list,
        sections: [],
        keyExtractor: row => row.key,
        renderItem: () => null,
        ListHeaderComponent: fbCard,
        stickySectionHeadersEnabled: false,
      }),
    ),
  offerWall: () => frame(h(ScrollView, { style: styles.list }, [0, 1, 2, 3].map(offerRow))),
};

const Kit = ({ screenName }) => (SCREENS[screenName] ?? SCREENS.freeGames)();
AppRegistry.registerComponent('Bare', () => Kit);
