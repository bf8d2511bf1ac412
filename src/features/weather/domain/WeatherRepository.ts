import { Failure } from '@/core/error/failures';
import { token } from '@/core/injection/Registry';
import { Either } from '@/core/util/either';

export interface WeatherRepository {
  /** True while a severe or extreme alert is active; every error becomes `ServerFailure`. Never throws. */
  weatherAlertIsActive(): Promise<Either<Failure, boolean>>;
}

export const WeatherRepositoryToken = token<WeatherRepository>('WeatherRepository');
