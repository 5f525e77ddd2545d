import { translations } from '../../../common/translation_runtime';
import { memo } from 'react';
import type { LocalDateTime } from '../../../common/date_time';
import { LifeCycleStateExtension, type Plant } from '../../../diary/plants/model';
import { ageBetween } from '../../../diary/plants/grow_age';
import { sharedElementName, SharedEmoji } from '../../../common/shared_emoji';
import { strainTypeName } from '../../../diary/plants/strains';
import { BannerPicture } from '../../../common/picture/banner_picture';
import { CardIconButton } from '../../../common/card_sheet';

/**
 * The plant's age as its card and its sheet show it, "16 days (W2)" in English. It counts from
 * `since`, the start of the plant's first stage, or from its record's creation without one.
 */
export function plantAgeText(plant: Plant, since: LocalDateTime | undefined, now: Date = new Date()): string {
  const { days, week } = ageBetween((since ?? plant.createdAt).toDate(), now);
  return translations.t('plants.age', { count: days, week });
}

/** What the list translates once for all of its cards. */
export interface PlantCardTexts {
  recordAction: string;
  openTimeline: (name: string) => string;
}

interface PlantCardProps {
  plant: Plant;
  /** When the plant's first stage began, as its transitions have it. */
  since: LocalDateTime | undefined;
  texts: PlantCardTexts;
  onOpen: (plant: Plant) => void;
  onRecordAction: (plant: Plant) => void;
  onOpenTimeline: (plant: Plant) => void;
}

/**
 * A plant on the plants tab, styled by the list's card sheet (`CardSheet`). It takes its texts from
 * the list and its handlers by plant, so that a card is drawn again only when its plant changes.
 */
export const PlantCard = memo(function PlantCard({
  plant,
  since,
  texts,
  onOpen,
  onRecordAction,
  onOpenTimeline,
}: PlantCardProps) {
  const strain = plant.strainDetails;
  return (
    <div className="tdx-card tdx-card-raised">
      <BannerPicture path={plant.bannerImagePath} placeholder="empty" alt={plant.name} />
      <div className="tdx-card-line">
        {/* Room for the two buttons at the end, so that a long name wraps before them. */}
        <button type="button" className="tdx-card-open tdx-card-open-room" onClick={() => onOpen(plant)}>
          <span className="tdx-card-emoji">
            <SharedEmoji
              name={sharedElementName('plant', plant.id)}
              emoji={LifeCycleStateExtension.emoji(plant.lifeCycleState)}
            />
          </span>
          <span className="tdx-card-text tdx-card-text-two">
            <span className="tdx-card-primary">
              <span className="tdx-card-clamp-2">{plant.name}</span>
              {strain !== undefined && (
                <span className="tdx-card-note tdx-card-clamp-2">
                  {`${strain.name} - ${strainTypeName(strain.type)}`}
                </span>
              )}
            </span>
            <span className="tdx-card-secondary">{plantAgeText(plant, since)}</span>
          </span>
        </button>
        <span className="tdx-card-end">
          <CardIconButton icon="bolt" label={texts.recordAction} onClick={() => onRecordAction(plant)} />
          <CardIconButton
            icon="timeline"
            label={texts.openTimeline(plant.name)}
            onClick={() => onOpenTimeline(plant)}
          />
        </span>
      </div>
    </div>
  );
});
