import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { HomeParamList } from './routeParams';

/** The home stack's navigation, which checks every route name and its parameters. */
export function useHomeNavigation(): NativeStackNavigationProp<HomeParamList> {
  return useNavigation<NativeStackNavigationProp<HomeParamList>>();
}
