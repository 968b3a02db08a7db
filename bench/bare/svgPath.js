// The bare app with one drawing of react-native-svg beside its text: a path, as the app bar's
// back arrow draws, its elements imported by file as src/components/svg.ts imports them.
import { AppRegistry, Text, View } from 'react-native';
import React from 'react';
import Path from 'react-native-svg/lib/commonjs/elements/Path';
import Svg from 'react-native-svg/lib/commonjs/elements/Svg';

const Bare = () =>
  React.createElement(
    View,
    null,
    React.createElement(Text, null, 'Bare'),
    React.createElement(
      Svg,
      { width: 20, height: 20, viewBox: '0 0 36 36' },
      React.createElement(Path, {
        d: 'M31 18H6M16 7.5L5.5 18L16 28.5',
        stroke: '#FFFFFF',
        strokeWidth: 3.5,
        fill: 'none',
      }),
    ),
  );
AppRegistry.registerComponent('Bare', () => Bare);
