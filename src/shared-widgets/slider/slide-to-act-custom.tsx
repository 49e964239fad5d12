/*
 * Draws the bottom bar whose thumb must be slid to the right to confirm an action. The outer
 * component supplies the frame and theme colours; the inner one turns pointer events into drag
 * steps for a `SlideActionModel` and redraws from the state the model publishes. The track must be
 * measured before a drag can move the thumb, since its travel is 0 until then. Once a slide passes
 * the threshold, the model runs its animations, swaps the thumb for a check mark, calls
 * `onConfirmed` and plays everything back to the start.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import { TintedIcon } from 'src/shared-widgets/tinted-icon';
import { progressOf, SlideActionModel, trackElevation } from './slide-action-model';

export interface SlideToActCustomProps {
  /**
   * Also tints the check mark in the completed look.
   */
  readonly thumbColor: string;
  readonly labelColor: string;
  /**
   * Serves as the slider's accessible name too, so it should make sense without the visual track.
   */
  readonly label: string;
  /** Called once per completed slide. */
  readonly onConfirmed: () => void;
}

/** The bottom bar that confirms an action that cannot be taken back by a slide from left to right. */
export function SlideToActCustom(props: SlideToActCustomProps) {
  const { appColors } = useAppTheme();
  // The track fills the inner frame, so its measured width is 85% of the bar less the two 1px
  // borders: a 400px bar gives 340 − 2 = 338.
  return (
    <Paper
      elevation={20}
      square
      sx={{
        width: '100%',
        height: 80,
        bgcolor: appColors.backgroundPremiry1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'box-shadow 200ms',
      }}
    >
      <Box
        sx={{
          width: '85%',
          height: 48,
          mb: '3px',
          boxSizing: 'border-box',
          bgcolor: appColors.backgroundPremiry1,
          border: `1px solid ${appColors.lineGrey}`,
          borderRadius: '100px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <SlideAction
          {...props}
          trackColor={appColors.backgroundPremiry1}
          iconColor={appColors.backgroundPremiry1}
        />
      </Box>
    </Paper>
  );
}

/**
 * The theme colours come in as props, so the track itself reads no theme.
 */
interface SlideActionProps extends SlideToActCustomProps {
  readonly trackColor: string;
  readonly iconColor: string;
}

/** The track, its thumb and the completed look; the drag and the animations live in the model. */
function SlideAction({
  thumbColor,
  labelColor,
  label,
  onConfirmed,
  trackColor,
  iconColor,
}: SlideActionProps) {
  // The model lives for the whole mount and keeps the callback it was built with. Going through
  // this ref lets it call the `onConfirmed` of the latest render, not the one of the first.
  const confirmed = useRef(onConfirmed);
  confirmed.current = onConfirmed;
  // The initializer form builds one model per mount; a new model on each render would lose the
  // drag and its animations.
  const [model] = useState(() => new SlideActionModel(() => confirmed.current()));
  // Both functions are arrow properties of the model, so they can be passed without binding. The
  // model replaces its state object on each change and keeps it otherwise, which is what lets
  // React compare snapshots by identity.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const track = useRef<HTMLDivElement>(null);
  // The pointer's last x while a drag lasts, null otherwise. It is a ref because changing it needs
  // no redraw.
  const lastX = useRef<number | null>(null);

  // Runs before the first paint, while the track is still at 100% width, so the model learns the
  // full width. A width of 0 is skipped and leaves the model unmeasured.
  useLayoutEffect(() => {
    const width = track.current?.getBoundingClientRect().width;
    if (width) model.measure(width);
  }, [model]);
  // Unmounting cancels the running animation. The model checks for disposal before it submits, so
  // leaving in the middle of the confirm animations doesn't call `onConfirmed`.
  useEffect(() => () => model.dispose(), [model]);

  // One number drives the label, the arrow and the aria value: at 126 of 252 the label is at half
  // opacity, the arrow is turned by −90 degrees and the slider reports 50.
  const progress = progressOf(state);
  const onDown = (e: PointerEvent) => {
    lastX.current = e.clientX;
    // With capture, moves keep reaching the thumb after the pointer slips off it, as it easily
    // does on a 48px high track.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    // Moves also arrive when a mouse merely hovers over the thumb; without a press they are
    // ignored.
    if (lastX.current === null) return;
    // The model takes steps, not positions: a move from x 100 to x 130 adds 30, which it clamps to
    // the travel. While its animations run it ignores the step.
    model.dragUpdate(e.clientX - lastX.current);
    lastX.current = e.clientX;
  };
  const onUp = () => {
    // Ends each drag once: the first up or cancel clears `lastX`, and a second one finds null and
    // does nothing.
    if (lastX.current === null) return;
    lastX.current = null;
    void model.dragEnd();
  };

  // After the measurement the width comes from the model in pixels, so it can shrink to the 70px
  // pill, centred by the auto margins. In the completed look a cover in the track's colour lies
  // over the check mark and turns about its right edge; at a `checkProgress` of 1 it stands at 90
  // degrees, edge-on, and the mark is fully visible.
  return (
    <Box
      ref={track}
      data-testid="slide-track"
      data-progress={progress.toFixed(3)}
      data-phase={state.phase}
      dir="ltr"
      sx={{ height: 48, width: state.trackWidth ?? '100%', mx: 'auto', position: 'relative' }}
    >
      <Paper
        elevation={trackElevation(state)}
        data-elevation={trackElevation(state)}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: trackColor,
          borderRadius: '100px',
          overflow: 'visible',
        }}
      >
        {state.submitted ? (
          <Box
            data-testid="slide-done"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              borderRadius: '100px',
            }}
          >
            <CheckIcon sx={{ color: thumbColor }} />
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: trackColor,
                transformOrigin: '/* @noflip */ right center',
                transform: `perspective(400px) rotateY(${state.checkProgress * 90}deg)`,
              }}
            />
          </Box>
        ) : (
          <>
            <Box
              sx={{
                position: 'absolute',
                // The track is never mirrored: in both directions the thumb starts on the left.
                left: '/* @noflip */ 60px',
                width: 300,
                maxWidth: 'calc(100% - 70px)',
                top: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                opacity: 1 - progress,
                color: labelColor,
                fontSize: 18,
                fontWeight: 600,
                pointerEvents: 'none',
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </Box>
            <Box
              data-testid="slide-thumb"
              role="slider"
              aria-label={label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
              onPointerDown={onDown}
              onPointerMove={onMove}
              onPointerUp={onUp}
              onPointerCancel={onUp}
              sx={{
                position: 'absolute',
                left: '/* @noflip */ -2px',
                top: 0,
                bottom: 0,
                mx: '8px',
                width: 80,
                boxSizing: 'border-box',
                p: '10px',
                borderRadius: '100px',
                bgcolor: thumbColor,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                touchAction: 'none',
                cursor: 'grab',
                transform: `translateX(${state.dragOffset}px) scale(${state.thumbScale})`,
              }}
            >
              <Box sx={{ transform: `rotate(${-180 * progress}deg)`, display: 'flex' }}>
                <TintedIcon asset="assets/icon/top_native/vector_right.svg" size={15} color={iconColor} />
              </Box>
            </Box>
          </>
        )}
      </Paper>
    </Box>
  );
}
