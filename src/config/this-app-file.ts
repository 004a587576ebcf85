import file from '../../app.json';
import type { AppFile } from './app-file';

/**
 * The configuration file this build is made from. `npm run app -- --config PATH` builds another
 * app by putting that file in this one's place (scripts/app-file.ts).
 */
export const thisAppFile = file as unknown as AppFile;
