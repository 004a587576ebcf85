declare module 'virtual:app-config' {
  /** The configuration file of the app being built, as its first screen needs it. */
  export const file: import('./config-data').StartFile;
  /** The rest of it, made by the build as files of their own. */
  export const data: import('./config-data').ConfigData;
}
