import whole from '../../app.json';
import type { AppFile } from './app-file';
import { configDataOf, startFileOf, type ConfigData, type StartFile } from './config-data';

/**
 * The configuration file this build is made from, as its first screen needs it (`thisAppFile`), and
 * the data kept apart from it (`thisAppData`): split in memory here, as the dev server, unit tests
 * and build scripts see it. A build puts a module of its own in this one's place
 * (scripts/app-config-data-plugin.ts): the same records, with each playlist and the keyword table
 * as files of the build. `npm run app -- --config PATH` builds another app by putting that file in
 * this one's place (scripts/app-file.ts).
 */
export const thisAppFile: StartFile = startFileOf(whole as unknown as AppFile);
export const thisAppData: ConfigData = configDataOf(whole as unknown as AppFile);
