import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { WeatherCubit, WeatherCubitToken } from './WeatherCubit';

/** The home tab's weather state holder, owned by the calling view and closed with it. */
export function useWeatherCubit(): WeatherCubit {
  return useStateHolder((registry) => registry.get(WeatherCubitToken));
}
