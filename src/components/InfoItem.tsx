import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import { DECORATIVE } from './decorative';
import { Colors, WindowContext, perWindow } from '../styles';

export type InfoItemMode = 'left' | 'right';

export interface InfoItemProps {
  /** The row's heading, bold; no line limit. */
  title: string;
  /** The explanation under the heading; no line limit. */
  description: string;
  /** Picture URL; absent or empty draws a grey square in its place. */
  icon?: string | null;
  /** "right" puts the icon at the row's right end; anything else, absent included, at the left. */
  mode?: string;
}

/** One reward explanation of the game info sheet: an icon beside a title and a description. */
export default class InfoItem extends React.Component<InfoItemProps> {
  static contextType = WindowContext;

  renderIcon() {
    const { icon } = this.props;
    const styles = stylesOf(this.context);
    if (icon == null || icon === '') {
      return <View testID="InfoItem.placeholder" style={[styles.icon, styles.placeholder]} />;
    }
    return (
      <Image {...DECORATIVE} testID="InfoItem.icon" source={{ uri: icon }} style={styles.icon} />
    );
  }

  render() {
    const { title, description, mode } = this.props;
    const iconOnRight = mode === 'right';
    const styles = stylesOf(this.context);
    const text = (
      <View
        testID="InfoItem.text"
        style={[styles.text, iconOnRight ? styles.textBeforeIcon : styles.textAfterIcon]}
      >
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.description}>{description}</AppText>
      </View>
    );
    return (
      <View testID="InfoItem.row" style={styles.row}>
        {iconOnRight ? text : this.renderIcon()}
        {iconOnRight ? this.renderIcon() : text}
      </View>
    );
  }
}

const stylesOf = perWindow(({ Mixins, Spacing, Typography }) => {
  const iconSize = Mixins.getScaledSize(60);
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Spacing.PADDING_8,
    },
    icon: {
      width: iconSize,
      height: iconSize,
      borderRadius: Spacing.PADDING_10,
    },
    placeholder: {
      backgroundColor: Colors.COLOR_707070,
    },
    text: {
      flex: 1,
      justifyContent: 'center',
    },
    textAfterIcon: {
      marginLeft: Spacing.MARGIN_12,
    },
    textBeforeIcon: {
      marginRight: Spacing.MARGIN_12,
    },
    title: {
      color: Colors.COLOR_1E1E1E,
      fontSize: Typography.FONT_SIZE_16,
      fontWeight: 'bold',
    },
    description: {
      color: Colors.COLOR_707070,
      fontSize: Typography.FONT_SIZE_14,
      marginTop: Spacing.MARGIN_2,
    },
  });
});
