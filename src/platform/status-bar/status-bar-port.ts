/** The system status bar above the app. */
export interface StatusBarPort {
  /**
   * Gives the status bar the app bar's colour ("#RRGGBB" or "#AARRGGBB"), with light icons over a
   * dark colour and dark icons over a light one.
   */
  matchAppBar(color: string): Promise<void>;
}
