import { alpha, Card, GlobalStyles, type Theme } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';
import type { SummaryShape } from '../../diary/actions/summaries';

interface ActionLogItemProps {
  sign: string;
  kindName: string;
  age: string;
  description: string;
  /** The kind's values under the description. */
  summary: ReactNode;
  onOpen: () => void;
}

// The card's pieces are plain elements styled from one sheet that the list draws once: a long timeline
// mounts a screenful of cards at each swipe, and styles worked out per card cost more than the card.
const cardStyles = (theme: Theme) => ({
  // The whole card is its button: a plain element, as light to mount as the texts in it, that takes a
  // tap, Enter and Space, with the same hover, pressed tint and focus ring as the app's other buttons.
  '.ActionLogItem-card .ActionLogItem-button': {
    display: 'flex',
    alignItems: 'flex-start',
    padding: theme.spacing(1, 2),
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
    '&:active': {
      backgroundImage: `linear-gradient(${alpha(theme.palette.text.primary, 0.12)}, ${alpha(theme.palette.text.primary, 0.12)})`,
    },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  },
  '.ActionLogItem-card .ActionLogItem-sign': {
    display: 'inline-flex',
    flexShrink: 0,
    minWidth: 40,
    marginTop: theme.spacing(0.5),
    ...theme.typography.body1,
    fontSize: 18,
    // An opaque colour, as EMOJI_COLOUR explains, so that the emoji does not look faded.
    color: theme.palette.common.black,
  },
  '.ActionLogItem-card .ActionLogItem-text': {
    flex: '1 1 auto',
    minWidth: 0,
    margin: '6px 0',
    overflowWrap: 'anywhere',
  },
  '.ActionLogItem-card .ActionLogItem-kind': { ...theme.typography.subtitle1, margin: 0 },
  '.ActionLogItem-card .ActionLogItem-age': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: 12,
    fontStyle: 'italic',
    color: theme.palette.text.secondary,
  },
  '.ActionLogItem-card .ActionLogItem-details': { color: theme.palette.text.secondary },
  '.ActionLogItem-card .ActionLogItem-description': {
    ...theme.typography.body2,
    margin: 0,
    fontStyle: 'italic',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    minHeight: '1.43em',
  },
  '.ActionLogItem-card .ActionLogItem-value': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
  },
  '.ActionLogItem-card .ActionLogItem-valueSign': {
    ...theme.typography.body1,
    fontSize: 16,
    color: theme.palette.common.black,
  },
  '.ActionLogItem-card .ActionLogItem-valueText': { ...theme.typography.body2, whiteSpace: 'pre-line' },
  '.ActionLogItem-card .ActionLogItem-error': { ...theme.typography.body2, color: theme.palette.error.main },
  '.ActionLogItem-card .ActionLogItem-lines, .ActionLogItem-card .ActionLogItem-records': {
    listStyle: 'none',
    margin: 0,
    padding: 0,
  },
  '.ActionLogItem-card .ActionLogItem-line, .ActionLogItem-card .ActionLogItem-record': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
    minHeight: LINE_HEIGHT,
  },
  '.ActionLogItem-card .ActionLogItem-record': {
    minHeight: RECORD_HEIGHT,
    borderTop: `1px solid ${theme.palette.divider}`,
  },
  '.ActionLogItem-card .ActionLogItem-lineText': {
    ...theme.typography.body2,
    flex: '1 1 auto',
    minWidth: 0,
    overflowWrap: 'anywhere',
  },
  '.ActionLogItem-card .ActionLogItem-lineName': { color: theme.palette.text.primary },
  '.ActionLogItem-card .ActionLogItem-expand': {
    flexShrink: 0,
    alignSelf: 'center',
    color: theme.palette.text.secondary,
    transition: theme.transitions.create('transform', { duration: theme.transitions.duration.shortest }),
  },
  '.ActionLogItem-card .ActionLogItem-loading': { display: 'flex', justifyContent: 'center' },
});

/** The styles of every action card on the page; a list of cards draws it once, beside the cards. */
export function ActionLogItemStyles() {
  return <GlobalStyles styles={cardStyles} />;
}

/**
 * A timeline card of one action: its kind, how long ago, the description and the summary of its values.
 * `ActionLogItemStyles` gives it its looks.
 */
export function ActionLogItem({ sign, kindName, age, description, summary, onOpen }: ActionLogItemProps) {
  return (
    <Card elevation={3} className="ActionLogItem-card">
      <div
        role="button"
        tabIndex={0}
        className="ActionLogItem-button"
        onClick={onOpen}
        onKeyDown={(event) => openByKey(event, 'Enter', onOpen)}
        onKeyUp={(event) => openByKey(event, ' ', onOpen)}
      >
        <span aria-hidden className="ActionLogItem-sign">
          {sign}
        </span>
        <div className="ActionLogItem-text">
          <div>
            <h3 className="ActionLogItem-kind">{kindName}</h3>
            <p className="ActionLogItem-age">{age}</p>
          </div>
          <div className="ActionLogItem-details">
            <p className="ActionLogItem-description">{description}</p>
            {summary}
          </div>
        </div>
      </div>
    </Card>
  );
}

/** Enter opens as it goes down and Space as it comes up, as on a button; Space does not scroll the page. */
export function openByKey(event: KeyboardEvent, key: string, onOpen: () => void) {
  if (event.key === ' ') event.preventDefault();
  if (event.key === key) onOpen();
}

// The heights the card's styles above give its parts, in pixels, for a list's first guess.
const LINE_HEIGHT = 24;
/** A row of an opened entry: high enough to be tapped alone. */
const RECORD_HEIGHT = 48;
const CARD_FRAME = 8 + 6 + 28 + 18 + 6 + 8;
const BODY_LINE = 20;
const THUMBNAIL_ROW = 48;
/** About how many characters of a description fit on a line of a card on a phone. */
const CHARACTERS_PER_LINE = 34;

/** About how high a card with this description and shape of summary is drawn on a phone. */
export function estimatedCardHeight(description: string, summary: SummaryShape): number {
  return CARD_FRAME + descriptionLines(description) * BODY_LINE + SUMMARY_HEIGHTS[summary];
}

/** The lines a description wraps to, counted without splitting it: a list guesses every card's height. */
function descriptionLines(description: string): number {
  let lines = 0;
  let lineStart = 0;
  for (;;) {
    const lineEnd = description.indexOf('\n', lineStart);
    const length = (lineEnd === -1 ? description.length : lineEnd) - lineStart;
    lines += Math.max(1, Math.ceil(length / CHARACTERS_PER_LINE));
    if (lineEnd === -1) return lines;
    lineStart = lineEnd + 1;
  }
}

/** About how high a closed card of an entry with this description and so many actions is drawn. */
export function estimatedEntryCardHeight(description: string, records: number): number {
  return estimatedCardHeight(description, 'none') + records * LINE_HEIGHT;
}

const SUMMARY_HEIGHTS: Readonly<Record<SummaryShape, number>> = {
  none: 0,
  title: BODY_LINE,
  'titled value': 2 * BODY_LINE,
  fertilizer: BODY_LINE,
  pictures: THUMBNAIL_ROW,
};
