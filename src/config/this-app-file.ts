import { data, file } from 'virtual:app-config';
import type { ConfigData, StartFile } from './config-data';

/**
 * The configuration file this build is made from, as its first screen needs it, and the data the
 * build keeps apart from it (scripts/app-config-data-plugin.ts). `npm run app -- --config PATH`
 * builds another app by putting that file in this one's place (scripts/app-file.ts).
 */
export const thisAppFile: StartFile = file;
export const thisAppData: ConfigData = data;
