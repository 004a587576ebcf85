import file from '../../app.json';
import type { AppFile } from '../config/app-file';

/** The whole configuration file of the app being built, playlists included, for tests and harness pages. */
export const wholeAppFile = file as unknown as AppFile;
