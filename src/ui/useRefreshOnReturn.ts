import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Calls `refresh` each time the screen comes back into view after it went out of view (back from a form, a child
 * list or another tab). The first showing is not a return: the first load already runs then.
 */
export function useRefreshOnReturn(refresh: () => void): void {
  const navigation = useNavigation();
  const left = useRef(false);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      left.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left.current) return;
      left.current = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
