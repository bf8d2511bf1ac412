import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in the foreground (in the browser: whether its tab is shown). */
export function useAppInForeground(): boolean {
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    // A passing "inactive" (a system dialog over the app) does not count as away.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setForeground(true);
      else if (state === 'background') setForeground(false);
    });
    return () => subscription.remove();
  }, []);
  return foreground;
}
