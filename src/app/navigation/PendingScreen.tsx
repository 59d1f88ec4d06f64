import { EmptyState } from '../../ui/EmptyState';
import { Screen } from '../../ui/Screen';

/** Holds a route whose own screen is still to come; the header shows the route's title. */
export function PendingScreen() {
  return (
    <Screen>
      <EmptyState />
    </Screen>
  );
}
