import { Registry, sl } from './core/injection/Registry';

/**
 * The composition root: fills the registry in its fixed order. Each block below belongs to one
 * area of the app; entries keep the order in which they must be registered (awaited entries are
 * waited for before the next one starts).
 */
export async function configureInjection(registry: Registry = sl): Promise<void> {
  // --- app core: platform and storage -------------------------------------------------------

  // --- app core: configuration, settings, kit ------------------------------------------------

  // --- news content ---------------------------------------------------------------------------

  // --- account and login ----------------------------------------------------------------------

  // --- personalisation ------------------------------------------------------------------------

  // --- tracking and platform services ---------------------------------------------------------
  void registry;
}
