import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { DECORATIVE } from './decorative';

export interface SpinnerProps {
  /** What a screen reader says of the wait ("Loading"). */
  label: string;
}

/**
 * The kit's large spinner in "#1E1E1E", read as one progress bar with its name: its own
 * drawing (an SVG in the browser) is hidden, so a reader meets no unnamed picture in it.
 */
export default class Spinner extends React.PureComponent<SpinnerProps> {
  render() {
    return (
      <View accessible accessibilityRole="progressbar" accessibilityLabel={this.props.label}>
        <ActivityIndicator size="large" color="#1E1E1E" {...DECORATIVE} />
      </View>
    );
  }
}
