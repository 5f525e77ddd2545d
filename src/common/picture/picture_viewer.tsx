import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslation } from '../use_translation';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Navigation } from '../navigation/navigation';
import { StoredPicture } from './stored_picture';

/** How far a finger must travel sideways, in pixels, for a swipe to turn to the next picture. */
const SWIPE_DISTANCE = 60;

/**
 * Captions are matched to paths by position, so both lists must be in the same order.
 */
export interface PictureViewerInput {
  paths: readonly string[];
  /** The picture shown first. */
  index?: number;
  /** A line under each picture, such as its week and stage; none when absent. */
  captions?: readonly string[];
}

/**
 * Shows pictures full screen, each to be zoomed (pinch, wheel, double tap) and moved; a swipe, the
 * arrow buttons or the arrow keys turn to the next or the previous one, Home and End to the first and
 * the last. Back closes it.
 */
export function showPictureViewer(navigation: Navigation, input: PictureViewerInput): Promise<void> {
  // The promise completes when the page closes, by the close button or by back, and carries no
  // value.
  return navigation
    .push<undefined>((close) => <PictureViewer {...input} onClose={() => close()} />)
    .then(() => undefined);
}

/**
 * A disabled button is hidden rather than greyed out, so at either end only the button that leads
 * somewhere is seen.
 */
const SIDE_BUTTON_SX = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  color: 'common.white',
  bgcolor: 'rgba(0, 0, 0, 0.45)',
  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
  '&.Mui-disabled': { display: 'none' },
} as const;

/** The picture each key turns to, from the one shown of `count`. */
const KEY_TARGETS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index) => index + 1,
  ArrowLeft: (index) => index - 1,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

export function PictureViewer({
  paths,
  index: first = 0,
  captions,
  onClose,
}: PictureViewerInput & { onClose: () => void }) {
  const { t } = useTranslation();
  const [index, setIndex] = useState(Math.min(Math.max(first, 0), Math.max(paths.length - 1, 0)));
  const [zoomed, setZoomed] = useState(false);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const viewer = useRef<HTMLDivElement>(null);
  const count = paths.length;
  const show = (next: number) => {
    if (next < 0 || next >= count || next === index) return;
    setZoomed(false);
    setIndex(next);
  };
  const turn = (step: number) => show(index + step);
  // The viewer takes the focus as it opens, so that the keys work at once; the page's own focus trap
  // would otherwise put it on the page around the viewer, which does not listen to them.
  useEffect(() => viewer.current?.focus(), []);

  const onPointerDown = (event: PointerEvent) => {
    swipe.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : undefined;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    // A zoomed picture is moved by the finger; only a picture shown whole turns.
    if (!start || zoomed) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5) turn(dx < 0 ? 1 : -1);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const target = KEY_TARGETS[event.key]?.(index, count);
    if (target === undefined) return;
    event.preventDefault();
    show(target);
  };

  const path = paths[index];
  const caption = captions?.[index];
  const position = t('common.picture_position_args', { index: index + 1, count });
  return (
    <Box
      ref={viewer}
      role="dialog"
      aria-modal
      aria-label={t('common.picture')}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = undefined)}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'common.black',
        color: 'common.white',
        outline: 'none',
        touchAction: zoomed ? 'none' : 'pan-y',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {path !== undefined && (
          <TransformWrapper
            key={path + String(index)}
            minScale={1}
            maxScale={8}
            centerOnInit
            panning={{ disabled: !zoomed }}
            onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <StoredPicture
                path={path}
                alt={t('common.picture')}
                fit="contain"
                size="full"
                sx={{ width: '100%', height: '100%' }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pt: 'calc(env(safe-area-inset-top) + 8px)',
          px: 1,
          background: 'linear-gradient(rgba(0, 0, 0, 0.55), transparent)',
        }}
      >
        <IconButton aria-label={t('common.close')} onClick={onClose} sx={{ color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
        {count > 1 && (
          <Typography aria-live="polite" sx={{ fontSize: 16 }}>
            {position}
          </Typography>
        )}
      </Box>
      {count > 1 && (
        <>
          <IconButton
            aria-label={t('common.previous_picture')}
            disabled={index === 0}
            onClick={() => turn(-1)}
            sx={{ ...SIDE_BUTTON_SX, left: 8 }}
          >
            <ChevronLeftIcon />
          </IconButton>
          <IconButton
            aria-label={t('common.next_picture')}
            disabled={index === count - 1}
            onClick={() => turn(1)}
            sx={{ ...SIDE_BUTTON_SX, right: 8 }}
          >
            <ChevronRightIcon />
          </IconButton>
        </>
      )}
      {caption !== undefined && (
        <Typography
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 2,
            pt: 3,
            pb: 'calc(env(safe-area-inset-bottom) + 16px)',
            textAlign: 'center',
            background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.65))',
          }}
        >
          {caption}
        </Typography>
      )}
    </Box>
  );
}
