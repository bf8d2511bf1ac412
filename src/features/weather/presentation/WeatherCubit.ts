import { token } from '@/core/injection/Registry';
import { Cubit } from '@/core/presentation/bloc';
import { logger } from '@/core/util/logger';

import { WeatherRepository } from '../domain/WeatherRepository';
import { WeatherState, WeatherStates } from './WeatherState';

/** Whether a severe weather alert is active; the home tab makes one and checks once. */
export class WeatherCubit extends Cubit<WeatherState> {
  private readonly log = logger('WeatherCubit');

  constructor(private readonly repository: WeatherRepository) {
    super(WeatherStates.uninitialized(), 'WeatherCubit');
  }

  /** Never throws; an answer that arrives after `close` is dropped. */
  async fetch(): Promise<void> {
    if (this.isClosed) return;
    try {
      this.emit(WeatherStates.loading());
      const result = await this.repository.weatherAlertIsActive();
      if (this.isClosed) return;
      this.emit(result.fold<WeatherState>(WeatherStates.error, WeatherStates.loaded));
    } catch (error) {
      this.log.error('The weather alert check failed', error);
      if (!this.isClosed) this.emit(WeatherStates.error(error));
    }
  }
}

export const WeatherCubitToken = token<WeatherCubit>('WeatherCubit');
