// The bare app with the status bar that every screen sets beside its text: black, with light
// icons.
import { AppRegistry, StatusBar, Text, View } from 'react-native';
import React from 'react';

const Bare = () =>
  React.createElement(
    View,
    null,
    React.createElement(StatusBar, { backgroundColor: '#000000', barStyle: 'light-content' }),
    React.createElement(Text, null, 'Bare'),
  );
AppRegistry.registerComponent('Bare', () => Bare);
