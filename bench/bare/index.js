// A bare React Native app, bundled the same way as the layer, to compare sizes against.
import { AppRegistry, Text } from 'react-native';
import React from 'react';

const Bare = () => React.createElement(Text, null, 'Bare');
AppRegistry.registerComponent('Bare', () => Bare);
