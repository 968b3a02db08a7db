// The bare app with its text in a Pressable, the kit's press area, as the back button and
// every button of the layer are drawn.
import { AppRegistry, Pressable, Text } from 'react-native';
import React from 'react';

const Bare = () =>
  React.createElement(
    Pressable,
    { onPress: () => {}, accessibilityRole: 'button', accessibilityLabel: 'Back' },
    React.createElement(Text, null, 'Bare'),
  );
AppRegistry.registerComponent('Bare', () => Bare);
