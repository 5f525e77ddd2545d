/**
 * The lifecycle emoji that moves from a plant's card into the title of its timeline. Both pages show it
 * under the name `plant-<id>` (a view transition name must not start with a digit, which a UUID may).
 */
import { ViewTransition, type ReactNode } from 'react';
import { LifeCycleStateExtension, type LifeCycleState } from '../diary/plants/model';

// Asked once and then read as it changes: a list draws a card per plant, and each asking costs.
let reducedMotion: MediaQueryList | undefined;

/** Whether the browser animates between pages and the user has not asked for less motion. */
function viewTransitionsWanted(): boolean {
  if (typeof document === 'undefined' || !('startViewTransition' in document)) return false;
  reducedMotion ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return !reducedMotion.matches;
}

export function plantTransitionName(plantId: string): string {
  return `plant-${plantId}`;
}

/** Wraps the plant's shared element, or leaves it as it is where the move is not wanted. */
export function PlantSharedElement({ plantId, children }: { plantId: string; children: ReactNode }) {
  if (!viewTransitionsWanted()) return <>{children}</>;
  return <ViewTransition name={plantTransitionName(plantId)}>{children}</ViewTransition>;
}

export function PlantEmoji({
  plantId,
  state,
  fontSize = 36,
}: {
  plantId: string;
  state: LifeCycleState;
  fontSize?: number;
}) {
  return (
    <PlantSharedElement plantId={plantId}>
      {/* An opaque colour: inside a list icon's faded colour the emoji would be drawn faded too. */}
      <span aria-hidden style={{ fontSize, lineHeight: 1, display: 'inline-block', color: '#000' }}>
        {LifeCycleStateExtension.emoji(state)}
      </span>
    </PlantSharedElement>
  );
}
