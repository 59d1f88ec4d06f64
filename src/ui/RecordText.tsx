import { Text, type TextProps } from 'react-native';
import { displayText } from './displayText';
import { isolatedText } from './rtl';

export interface RecordTextProps extends Omit<TextProps, 'children'> {
  /** A record's text, or a line built around one; anything that is no text or number shows nothing. */
  children: unknown;
}

/** A text that holds what a record says: shown without its bidi controls, isolated, signed numbers as units. */
export function RecordText({ children, style, ...props }: RecordTextProps) {
  return (
    <Text {...props} style={[style, isolatedText]}>
      {displayText(children)}
    </Text>
  );
}
