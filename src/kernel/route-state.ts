import { StateHolder } from './state-holder';

interface RouteStateValue {
  /** Route name of the page on top of the navigator; "/" at creation. */
  readonly visibleRoute: string;
  /** Route of the audio-player activity whose playlist is loaded. */
  readonly playingRoute?: string;
}

const sameRoutes = (a: RouteStateValue, b: RouteStateValue) =>
  a.visibleRoute === b.visibleRoute && a.playingRoute === b.playingRoute;

/** The app-wide visible and playing routes. */
export class RouteState extends StateHolder<RouteStateValue> {
  constructor() {
    super({ visibleRoute: '/' }, sameRoutes);
  }

  setVisibleRoute(visibleRoute: string): void {
    this.emit({ ...this.state, visibleRoute });
  }

  setPlayingRoute(playingRoute: string): void {
    this.emit({ ...this.state, playingRoute });
  }
}
