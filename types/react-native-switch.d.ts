// react-native-web's switch draws its thumb in `activeThumbColor` while on; the device ignores the prop.
import 'react-native';

declare module 'react-native' {
  interface SwitchProps {
    activeThumbColor?: string;
  }
}
