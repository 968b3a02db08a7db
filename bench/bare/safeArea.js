// The bare app with its text in the safe area every screen draws in: the native
// SafeAreaView of react-native-safe-area-context, imported by file as the layer imports it
// on Android, with no provider.
import { AppRegistry, Text } from 'react-native';
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context/src/SafeAreaView';

const Bare = () =>
  React.createElement(
    SafeAreaView,
    { style: { flex: 1, backgroundColor: '#000000' } },
    React.createElement(Text, null, 'Bare'),
  );
AppRegistry.registerComponent('Bare', () => Bare);
