/** The labels the fortune wheel draws, slice by slice, as the player reads them. */
import { screen } from '@testing-library/react-native';
import { TSpan, Text as SvgText } from '../src/components/svg';

export const drawnLabels = (): string[] =>
  screen.UNSAFE_queryAllByType(SvgText).map(text =>
    text
      .findAllByType(TSpan)
      .map((span: { props: { children?: unknown } }) => String(span.props.children))
      .join(''),
  );
