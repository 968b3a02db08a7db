import React from 'react';
import { Text, View } from 'react-native';

/** Placeholder until the screen is built. */
export default class MysteryBoxScreen extends React.Component {
  render() {
    return (
      <View>
        <Text>MysteryBoxScreen</Text>
      </View>
    );
  }
}
