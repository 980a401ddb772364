/*
 * Turns a routing-table destination into navigation calls: an address resets to its whole state, a
 * reset starts the stack at one route, and the rest open a named screen.
 */
import {
  dispatchNavigation,
  navigateTo,
  resetStack,
  resetToState,
} from '../../navigation/navigation';
import type { Destination } from './startRoute';

/** Carries the shopper to a destination of the routing table. */
export function goToDestination(destination: Destination): void {
  if (destination.kind === 'address') {
    // The result is not awaited, so the caller gets control back at once.
    void resetToState(destination.state);
    return;
  }
  if (destination.kind === 'reset') {
    dispatchNavigation(resetStack(destination.route));
    return;
  }
  switch (destination.screen) {
    case 'DetailEventScreen':
      navigateTo('DetailEventScreen', destination.params);
      return;
    case 'DetailScreen':
      navigateTo('DetailScreen', destination.params);
      return;
    case 'EventScreen':
      navigateTo('EventScreen');
      return;
  }
}
