// A bare React Native app, bundled the same way as the layer, to compare sizes and starts
// against (beside it, the same app with one part of the kit that the layer draws with).
import { AppRegistry, Text } from 'react-native';
import React from 'react';

const Bare = () => React.createElement(Text, null, 'Bare');
AppRegistry.registerComponent('Bare', () => Bare);
