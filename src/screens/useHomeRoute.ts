import { type RouteProp, useRoute } from '@react-navigation/native';
import type { HomeParamList, HomeRoute } from './routeParams';

/** The home stack's route on screen, its parameters typed by the route's name (or by a union of names). */
export function useHomeRoute<Route extends HomeRoute>(): RouteProp<HomeParamList, Route> {
  return useRoute<RouteProp<HomeParamList, Route>>();
}
