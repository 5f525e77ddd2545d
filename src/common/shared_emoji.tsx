/**
 * An emoji that moves from one page into the next as the page changes: a plant's lifecycle emoji from its
 * card into the title of its timeline. Both pages show it under the same name.
 */
import { ViewTransition, type ReactNode } from 'react';

// Asked once and then read as it changes: a list draws a card per plant, and each asking costs.
let reducedMotion: MediaQueryList | undefined;

/** Whether the browser animates between pages and the user has not asked for less motion. */
function viewTransitionsWanted(): boolean {
  if (typeof document === 'undefined' || !('startViewTransition' in document)) return false;
  reducedMotion ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return !reducedMotion.matches;
}

/** The name a record's shared element moves under: `plant-<id>` (a view transition name must not start with a digit, which a UUID may). */
export function sharedElementName(kind: string, id: string): string {
  return `${kind}-${id}`;
}

/** Wraps a shared element, or leaves it as it is where the move is not wanted. */
export function SharedElement({ name, children }: { name: string; children: ReactNode }) {
  if (!viewTransitionsWanted()) return <>{children}</>;
  return <ViewTransition name={name}>{children}</ViewTransition>;
}

export function SharedEmoji({
  name,
  emoji,
  fontSize = 36,
}: {
  name: string;
  emoji: string;
  fontSize?: number;
}) {
  return (
    <SharedElement name={name}>
      {/* An opaque colour: inside a list icon's faded colour the emoji would be drawn faded too. */}
      <span aria-hidden style={{ fontSize, lineHeight: 1, display: 'inline-block', color: '#000' }}>
        {emoji}
      </span>
    </SharedElement>
  );
}
