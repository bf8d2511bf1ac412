import { DemoApp, Handler } from '../core/DemoServer';

/** The parameters the remote-configuration service holds for the demo brand. */
export const remoteConfigParameters = [
  'de_zorvik_general',
  'de_zorvik_design',
  'de_zorvik_auth',
  'de_zorvik_bottomNavigationBar',
  'de_zorvik_profile',
  'de_zorvik_registration_wall_config',
  'de_zorvik_inAppMessage',
  'tran_de_formal',
  'tran_de_informal',
  'tran_en_formal',
  'tran_en_informal',
  'de_dravel_config',
] as const;

export const REMOTE_CONFIG_PATH = '/remote-config/v1/parameters';

/**
 * The same parameters below a scope of the caller's choosing: a browser test sends its page's
 * requests there and switches only its own scope, without touching tests running beside it.
 */
export const scopedRemoteConfigPath = (scope: string): string => `/remote-config/scoped/${scope}/v1/parameters`;

/**
 * The remote-configuration service: {"parameters": {name: text}}, every value the text of its
 * fixture file (JSON is sent compacted; anything else, say a broken table in an override folder,
 * is sent as it stands). A parameter without a fixture file is not delivered.
 * Switch mode "empty": every parameter is delivered with the empty text. A switch with a status
 * answers that status instead.
 */
export default function register(app: DemoApp): void {
  const serve: Handler = (req, res) => {
    const parameters: Record<string, string> = {};
    for (const name of remoteConfigParameters) {
      if (req.switchMode === 'empty') {
        parameters[name] = '';
        continue;
      }
      const file = `remote-config/parameters/${name}.json`;
      if (!app.hasFixture(file)) continue;
      const text = app.fixtureText(file, req.origin);
      try {
        parameters[name] = JSON.stringify(JSON.parse(text));
      } catch {
        parameters[name] = text;
      }
    }
    res.header('cache-control', 'no-store').json({ parameters });
  };
  app.get(REMOTE_CONFIG_PATH, serve);
  app.get(scopedRemoteConfigPath(':scope'), serve);
}
