export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app. */
  open(url: string): Promise<void>;
}
