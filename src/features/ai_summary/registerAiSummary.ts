/*
 * Registers factories for the summary's repository and cubit. Each looks up its dependency when it
 * runs, not at registration, so the remote datasource need only be known to the registry by the
 * first request.
 */
import { Registry } from '@/core/injection/Registry';
import { RemoteDatasourceToken } from '@/core/network/RemoteDatasource';

import { AiSummaryRepositoryImpl } from './data/AiSummaryRepositoryImpl';
import { AiSummaryRepositoryToken } from './domain/AiSummaryRepository';
import { AiSummaryCubit, AiSummaryCubitToken } from './presentation/AiSummaryCubit';

/** The AI summary: its repository and state holder, new per request. */
export function registerAiSummary(registry: Registry): void {
  registry.registerFactory(AiSummaryRepositoryToken, () => new AiSummaryRepositoryImpl(registry.get(RemoteDatasourceToken)));
  registry.registerFactory(AiSummaryCubitToken, () => new AiSummaryCubit(registry.get(AiSummaryRepositoryToken)));
}
