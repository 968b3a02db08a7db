import React from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps the platform's text
import { Text, type TextProps } from 'react-native';

/**
 * The layer's text. Font sizes come from the Typography tokens, which already follow the
 * user's font scale (the current window's), so the platform must not scale them a second
 * time: on Android a 1.3 font scale would otherwise grow a 14-point token to 23.
 */
export default class AppText extends React.PureComponent<TextProps> {
  render() {
    return <Text allowFontScaling={false} {...this.props} />;
  }
}
