/** What a screen needs of the app's page stack. */
export interface NavigatorHandle {
  /** Pushes the page of a named route; an unknown name is an error. */
  push(route: string): void;
  /** Pops the top page (or the top unnamed overlay such as the open drawer). */
  pop(): void;
  canPop(): boolean;
}
