/*
 * Draws one card of the environments list: a large button that opens the environment, and beside
 * it two icon buttons for recording an action and for the timeline. The card has no state and
 * translates nothing; it gets finished texts and hands its environment back to whichever callback
 * is tapped. `memo` skips the drawing while the props are the same references as before, so it
 * helps only if the list keeps its texts and callbacks stable.
 */
import { memo } from 'react';
import { BannerPicture } from '../../common/picture/banner_picture';
import { CardIconButton } from '../../common/card_sheet';
import { EnvironmentTypeExtension, type Environment } from '../../diary/environments/model';

/** What the list translates once for all of its cards. */
export interface EnvironmentCardTexts {
  recordAction: string;
  /**
   * A function, because this label contains the environment's name, while the other one is the
   * same on each card.
   */
  openTimeline: (name: string) => string;
}

interface EnvironmentCardProps {
  /**
   * `memo` compares it by reference, so a changed environment has to come as a new object for the
   * card to be drawn again.
   */
  environment: Environment;
  texts: EnvironmentCardTexts;
  /**
   * The callbacks receive the environment, so the list can share one function among its cards and
   * need not create one for each.
   */
  onOpen: (environment: Environment) => void;
  onRecordAction: (environment: Environment) => void;
  onOpenTimeline: (environment: Environment) => void;
}

/**
 * One environment on the environments tab: its banner, type mark, name and description, styled by the
 * list's card sheet (`CardSheet`).
 */
export const EnvironmentCard = memo(function EnvironmentCard({
  environment,
  texts,
  onOpen,
  onRecordAction,
  onOpenTimeline,
}: EnvironmentCardProps) {
  // Decides both the class of the text block and whether the second line exists. An environment
  // described as 'Cellar' gets the two-line class and the extra span; one without a description
  // gets neither.
  const hasDescription = environment.description !== '';
  return (
    <div className="tdx-card tdx-card-outlined">
      <BannerPicture path={environment.bannerImagePath} placeholder="crossed" alt={environment.name} />
      <div className="tdx-card-line">
        <button
          type="button"
          className="tdx-card-open tdx-environment-open"
          onClick={() => onOpen(environment)}
        >
          <span className="tdx-environment-mark" aria-hidden>
            {EnvironmentTypeExtension.emoji(environment.type)}
          </span>
          <span className={hasDescription ? 'tdx-card-text tdx-card-text-two' : 'tdx-card-text'}>
            <span className="tdx-card-title tdx-card-clamp-2">{environment.name}</span>
            {hasDescription && (
              <span className="tdx-card-secondary tdx-card-clamp-3 tdx-card-lines">
                {environment.description}
              </span>
            )}
          </span>
        </button>
        <span className="tdx-card-buttons tdx-environment-buttons">
          <CardIconButton
            icon="bolt"
            label={texts.recordAction}
            onClick={() => onRecordAction(environment)}
          />
          <CardIconButton
            icon="timeline"
            label={texts.openTimeline(environment.name)}
            onClick={() => onOpenTimeline(environment)}
          />
        </span>
      </div>
    </div>
  );
});
