import type { ActivityConfig } from '../config/app-config';
import type { NavigatorHandle } from './navigator-handle';
import type { PermissionsPort } from '../platform/permissions/permissions-port';

/** A participant of every activity opening (ad managers, analytics). */
export interface OpenActivityHandler {
  /** True: the handler takes the opening over and runs `proceed` later itself. */
  offer(activity: ActivityConfig, proceed: () => void): boolean;
  /** Told just before the navigation happens. */
  opened(activity: ActivityConfig): void;
}

/** The single way screens open activities, so that handlers can take part. */
export class ActivityNavigator {
  private readonly handlers: OpenActivityHandler[] = [];

  constructor(private readonly permissions: PermissionsPort) {}

  get registeredHandlers(): readonly OpenActivityHandler[] {
    return this.handlers;
  }

  register(handler: OpenActivityHandler): void {
    this.handlers.push(handler);
  }

  async open(place: NavigatorHandle, activity: ActivityConfig): Promise<void> {
    const denied = await this.permissionDenied(activity);
    const proceed = () => {
      for (const handler of this.handlers) handler.opened(activity);
      place.push(activity.route);
    };
    if (denied) {
      proceed();
      return;
    }
    let takenOver = false;
    for (const handler of this.handlers) {
      if (handler.offer(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  /** Closes the top route (the open drawer) first, and lets its history entry go before the opening starts. */
  async openFromDrawer(place: NavigatorHandle, activity: ActivityConfig): Promise<void> {
    place.pop();
    const settled = place.settled?.();
    if (settled) await settled;
    await this.open(place, activity);
  }

  private async permissionDenied(activity: ActivityConfig): Promise<boolean> {
    for (const permission of activity.permissions) {
      if ((await this.permissions.check(permission)) === 'denied') {
        await this.permissions.request(activity.permissions);
        return true;
      }
    }
    return false;
  }
}
