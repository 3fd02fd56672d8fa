import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface ClockTextProps {
  /** "mm:ss". */
  text: string;
  style: StyleProp<TextStyle>;
  testID: string;
}

/** One time of the clock row ("mm:ss"). */
export function ClockText({ text, style, testID }: ClockTextProps) {
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}
