import type { NavigatorHandle } from '../../kernel/navigator-handle';
import type { PageStack } from './page-stack';

/** The navigator handle every page (and the root) hands to its views. */
export function stackHandle(stack: PageStack): NavigatorHandle {
  return {
    push: (route) => stack.push(route),
    pop: () => void stack.pop(),
    canPop: () => stack.canPop(),
    openOverlay: (close) => stack.pushOverlay(close),
  };
}
