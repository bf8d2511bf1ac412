import { Registry } from '@/core/injection/Registry';
import { RemoteDatasourceToken } from '@/core/network/RemoteDatasource';

import { CategoriesRepositoryImpl } from './data/CategoriesRepositoryImpl';
import { CategoryLocalDataSourceImpl, CategoryLocalDataSourceToken } from './data/CategoryLocalDataSource';
import { CategoriesRepositoryToken } from './domain/CategoriesRepository';
import { CategoriesBloc, CategoriesBlocToken } from './presentation/CategoriesBloc';

/** Categories and followed categories of the search area. */
export async function registerSearch(registry: Registry): Promise<void> {
  // Start-up registers CategoryModelAdapter with the box store before the registry is filled.
  await registry.registerLazySingletonAsync(CategoryLocalDataSourceToken, () => CategoryLocalDataSourceImpl.create(), {
    env: ['dev'],
  });
  registry.registerFactory(
    CategoriesRepositoryToken,
    () => new CategoriesRepositoryImpl(registry.get(RemoteDatasourceToken), registry.get(CategoryLocalDataSourceToken), '/categories'),
  );
  registry.registerFactory(CategoriesBlocToken, () => new CategoriesBloc(registry.get(CategoriesRepositoryToken)));
}
