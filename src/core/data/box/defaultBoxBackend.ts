import * as os from 'os';
import * as path from 'path';

import { BoxBackend } from './BoxBackend';
import { NodeFileBackend } from './NodeFileBackend';

/** Node: files in BOX_HOME, or in a folder under the system's temporary directory. */
export function createDefaultBoxBackend(): BoxBackend {
  return new NodeFileBackend(process.env.BOX_HOME || path.join(os.tmpdir(), 'news-app-boxes'));
}
