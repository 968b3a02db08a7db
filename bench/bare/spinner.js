// The bare app with the kit's large spinner beside its text, as a game waiting for its
// record draws it.
import { ActivityIndicator, AppRegistry, Text, View } from 'react-native';
import React from 'react';

const Bare = () =>
  React.createElement(
    View,
    null,
    React.createElement(Text, null, 'Bare'),
    React.createElement(ActivityIndicator, { size: 'large', color: '#1E1E1E' }),
  );
AppRegistry.registerComponent('Bare', () => Bare);
