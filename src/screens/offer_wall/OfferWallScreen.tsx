import React from 'react';
import { Text, View } from 'react-native';

/** Placeholder until the screen is built. */
export default class OfferWallScreen extends React.Component {
  render() {
    return (
      <View>
        <Text>OfferWallScreen</Text>
      </View>
    );
  }
}
