import React from 'react';
import { Text, View } from 'react-native';

/** Placeholder until the screen is built. */
export default class SpinWheelScreen extends React.Component {
  render() {
    return (
      <View>
        <Text>SpinWheelScreen</Text>
      </View>
    );
  }
}
