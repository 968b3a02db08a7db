// The bare app with its text in a FlatList of four rows: React Native's virtualized list, as
// the Offer Wall, the Scratch Cards and the Free Games draw theirs.
import { AppRegistry, FlatList, Text } from 'react-native';
import React from 'react';

const ROWS = ['Bare', 'two', 'three', 'four'];
const Bare = () =>
  React.createElement(FlatList, {
    data: ROWS,
    keyExtractor: row => row,
    renderItem: ({ item }) => React.createElement(Text, null, item),
  });
AppRegistry.registerComponent('Bare', () => Bare);
