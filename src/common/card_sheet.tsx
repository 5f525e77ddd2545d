/**
 * The style sheet of the plants' and environments' cards. A tab mounts a card per plant in view, and
 * a styled component per part of it cost more than the rest of the tap: the cards are plain elements
 * with the classes of this one sheet, which a list draws once (`<CardSheet />`) and which takes its
 * colours, type and shadows from the theme.
 */
import { GlobalStyles } from '@mui/material';
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';

const buttonReset: CSSProperties = {
  margin: 0,
  border: 0,
  padding: 0,
  borderRadius: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  appearance: 'none',
  outline: 0,
  WebkitTapHighlightColor: 'transparent',
};

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: String(lines),
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

function cardStyles(theme: Theme) {
  const { palette, typography } = theme;
  const pressTint = alpha(palette.text.primary, 0.12);
  const overlay = alpha('#fff', getOverlayAlpha(1));
  // As the theme's buttons have it: a tint at once while pressed, and a ring for the keyboard's focus.
  const pressable = {
    ...buttonReset,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': { backgroundColor: palette.action.hover },
    '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
    '&:active': { backgroundImage: `linear-gradient(${pressTint}, ${pressTint})` },
    '&:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 },
  };
  return {
    '.tdx-card': {
      overflow: 'hidden',
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      borderRadius: theme.shape.borderRadius,
      transition: `background-color 200ms ease-in-out, color 200ms ease-in-out, ${theme.transitions.create('box-shadow')}`,
    },
    '.tdx-card-raised': {
      boxShadow: theme.shadows[1],
      ...(palette.mode === 'dark' && { backgroundImage: `linear-gradient(${overlay}, ${overlay})` }),
    },
    '.tdx-card-outlined': { border: `1px solid ${palette.divider}` },
    '.tdx-card-line': { position: 'relative', display: 'flex', alignItems: 'center' },
    // The buttons over the end of the card's line, which leaves them room (`tdx-card-open-room`).
    '.tdx-card-end': {
      position: 'absolute',
      right: 16,
      top: '50%',
      transform: 'translateY(-50%)',
      display: 'flex',
    },
    '.tdx-card-open': {
      ...pressable,
      display: 'flex',
      flexGrow: 1,
      alignItems: 'center',
      minWidth: 0,
      minHeight: 48,
      boxSizing: 'border-box',
      textAlign: 'left',
      padding: theme.spacing(1, 2),
    },
    '.tdx-card-open-room': { paddingRight: theme.spacing(13) },
    '.tdx-card-emoji': { display: 'inline-flex', flexShrink: 0, minWidth: 56 },
    '.tdx-card-text': { flex: '1 1 auto', minWidth: 0, margin: '4px 0', overflowWrap: 'anywhere' },
    // Two lines of text, the name and the one below it, stand a little further apart from the edges.
    '.tdx-card-text-two': { margin: '6px 0' },
    '.tdx-card-primary': { ...typography.body1, display: 'block', margin: 0 },
    '.tdx-card-secondary': {
      ...typography.body2,
      display: 'block',
      margin: 0,
      color: palette.text.secondary,
    },
    // A line of detail under the name, such as a plant's strain.
    '.tdx-card-note': { ...typography.body2, fontSize: 12, fontStyle: 'italic' },
    '.tdx-card-clamp-2': clamp(2),
    '.tdx-card-clamp-3': clamp(3),
    '.tdx-card-buttons': { display: 'flex', flexShrink: 0 },
    '.tdx-card-title': { ...typography.h6, margin: 0 },
    // A description keeps the lines it was written in.
    '.tdx-card-lines': { whiteSpace: 'pre-line' },
    '.tdx-environment-open': {
      gap: theme.spacing(2),
      paddingTop: theme.spacing(1.5),
      paddingBottom: theme.spacing(1.5),
    },
    '.tdx-environment-mark': { ...typography.body1, fontSize: 32, lineHeight: 1 },
    '.tdx-environment-buttons': { paddingRight: theme.spacing(1) },
    '.tdx-card-icon': {
      ...pressable,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: '0 0 auto',
      padding: 8,
      borderRadius: '50%',
      fontSize: typography.pxToRem(24),
      color: palette.action.active,
    },
    '.tdx-card-svg': {
      display: 'inline-block',
      width: '1em',
      height: '1em',
      flexShrink: 0,
      fill: 'currentColor',
      userSelect: 'none',
    },
    '.tdx-banner': { display: 'block', width: '100%', aspectRatio: '2 / 1' },
    '.tdx-banner-empty': { backgroundColor: palette.action.hover, color: palette.text.disabled },
    '.tdx-banner-crossed': { border: '1px solid currentColor', boxSizing: 'border-box' },
    '.tdx-banner-button': { ...buttonReset, overflow: 'hidden' },
    '.tdx-banner-button:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 },
    '.tdx-banner-img': { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  } as const;
}

/** The cards' style sheet; a list of cards draws it once, before its cards. */
export const CardSheet = memo(function CardSheet() {
  return <GlobalStyles styles={cardStyles} />;
});

const ICON_PATHS = {
  // The lightning bolt that records an action.
  bolt: 'M11 21h-1l1-7H7.5c-.58 0-.57-.32-.38-.66s.05-.08.07-.12C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51l-.07.15C12.96 17.55 11 21 11 21',
  // The line through four points that opens a timeline.
  timeline:
    'M23 8c0 1.1-.9 2-2 2-.18 0-.35-.02-.51-.07l-3.56 3.55c.05.16.07.34.07.52 0 1.1-.9 2-2 2s-2-.9-2-2c0-.18.02-.36.07-.52l-2.55-2.55c-.16.05-.34.07-.52.07s-.36-.02-.52-.07l-4.55 4.56c.05.16.07.33.07.51 0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2c.18 0 .35.02.51.07l4.56-4.55C8.02 9.36 8 9.18 8 9c0-1.1.9-2 2-2s2 .9 2 2c0 .18-.02.36-.07.52l2.55 2.55c.16-.05.34-.07.52-.07s.36.02.52.07l3.55-3.56C19.02 8.35 19 8.18 19 8c0-1.1.9-2 2-2s2 .9 2 2',
} as const;

/** A round 40 px button at the end of a card's line, named by `label`. */
export function CardIconButton({
  icon,
  label,
  onClick,
}: {
  icon: keyof typeof ICON_PATHS;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="tdx-card-icon" aria-label={label} onClick={onClick}>
      <svg className="tdx-card-svg" viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={ICON_PATHS[icon]} />
      </svg>
    </button>
  );
}
