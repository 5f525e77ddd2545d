/**
 * The page side of the grow report journey: one plant grown over ten weeks in a tent (germination to
 * curing), with waterings, feedings, heights, pH and EC, the tent's climate twice a day, a wet and a dry
 * harvest, notes, and twelve photos, two of them stored with a camera's EXIF (a GPS position among it)
 * as no import would keep it. A second plant grows elsewhere and must stay out of the report.
 */
import { Fertilizer } from '../src/diary/fertilizers/model';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantPictureAction,
  PlantWateringAction,
  WeightAmount,
  type EnvironmentAction,
  type PlantAction,
} from '../src/diary/actions/model';
import { LocalDateTime } from '../src/common/date_time';
import { MeasurementAmount } from '../src/diary/measurements/measurement';
import { Temperature } from '../src/diary/measurements/temperature';
import { Light, LightDetails } from '../src/diary/environments/model';
import { StrainDetails, type LifeCycleState } from '../src/diary/plants/model';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { importPicture } from '../src/common/picture/stored_pictures';
import { browserPlatform } from '../src/platform/browser';
import { sealedPictures } from '../src/platform/sealed_pictures';
import { provisionKeys } from '../src/diary/session/provision_keys';
import { drawnPlant, exifSegment, GPS_MARKER } from './picture_privacy_page';
import { environment, plant, writeDiary } from './seed_page';

/**
 * The seeder below writes these values into the diary, so a journey can look for the same texts in
 * the report. `photos` is typed by hand and has to equal the length of `photoDays`; the order of
 * `fertilizers` and `notes` matters because they are picked by index.
 */
export const REPORT = {
  plant: 'Zkittlez Dream',
  environment: 'Garage Box North',
  other: 'Purple Twin Elsewhere',
  otherEnvironment: 'Balcony Corner',
  fertilizers: ['TerraGrow Alpha', 'BloomBoost Omega'],
  gpsMarker: GPS_MARKER,
  notes: ['Topped above the fifth node today.', 'First pistils showing, switched to bloom food.'],
  photos: 12,
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A photo as a camera leaves it: the EXIF segment right after the start of the JPEG. */
async function withCameraExif(picture: Blob): Promise<Blob> {
  const plain = new Uint8Array(await picture.arrayBuffer());
  const exif = exifSegment(1);
  const tagged = new Uint8Array(plain.length + exif.length);
  // A JPEG opens with a two-byte start marker, and the EXIF segment has to follow it directly. The
  // remaining picture bytes then move back by the segment's length, so nothing of the picture is
  // overwritten.
  tagged.set(plain.subarray(0, 2));
  tagged.set(exif, 2);
  tagged.set(plain.subarray(2), 2 + exif.length);
  return new Blob([tagged], { type: 'image/jpeg' });
}

/**
 * Keys are provisioned before any picture is saved, because the sealed store works with the key
 * store. The diary itself is written last, in one call, once every photo has a path to refer to.
 */
export async function seedReport(): Promise<void> {
  const base = browserPlatform();
  await provisionKeys(base);
  const pictures = sealedPictures(base.pictures, base.keyStore, base.cipher);
  // `importPicture` gets this platform, so imported photos land in the same sealed store as the
  // two saved directly.
  const platform = { ...base, pictures };
  const start = Date.now() - 68 * DAY;
  // Day 0 is 68 days ago and the latest day used is 66, so no entry lies in the future. `setHours`
  // replaces the time of day the seeding happens to run at with a fixed local hour.
  const at = (day: number, hour = 9) => {
    const date = new Date(start + day * DAY);
    date.setHours(hour, 0, 0, 0);
    return LocalDateTime.fromDate(date);
  };
  // Plant and environment actions share this counter, so no number is handed out twice, even
  // across the `r` and `c` prefixes.
  let serial = 0;
  const fields = (day: number, hour: number, plantId: string, description = '') => ({
    id: `r${serial++}`,
    description,
    createdAt: at(day, hour),
    plantId,
  });

  // The action days below depend on these: waterings and feedings stop before drying on day 58,
  // the food changes with flowering, and the last state matches the plant's `lifeCycleState`.
  const stages: { state: LifeCycleState; day: number }[] = [
    { state: 'germination', day: 0 },
    { state: 'seedling', day: 3 },
    { state: 'vegetative', day: 12 },
    { state: 'flowering', day: 30 },
    { state: 'drying', day: 58 },
    { state: 'curing', day: 65 },
  ];
  // Entered at 8:00, ahead of the plant's own actions, which start at 9:00, so a day's actions
  // already fall in the new stage.
  const transitions = stages.map((stage) =>
    PlantLifecycleTransition.entering(stage.state, 'zkittlez', at(stage.day, 8)),
  );
  const plantActions: PlantAction[] = [];
  for (let day = 1; day < 58; day++) {
    // Every second day, growing from 350 ml on day 2 to 1700 ml on day 56.
    if (day % 2 === 0) {
      plantActions.push(
        new PlantWateringAction(fields(day, 9, 'zkittlez'), new LiquidAmount('ml', 300 + day * 25)),
      );
    }
    // Days 12 to 56. Day 32 is the first feeding with omega and carries the note about the switch;
    // the note would vanish if this condition no longer matched that day.
    if (day % 4 === 0 && day > 10) {
      plantActions.push(
        new PlantFertilizingAction(
          fields(day, 10, 'zkittlez', day === 32 ? REPORT.notes[1] : ''),
          new PlantFertilization(day < 30 ? 'alpha' : 'omega', new LiquidAmount('ml', 4 + (day % 3))),
        ),
      );
    }
    // Heights run from 10.5 cm on day 5 to 95.5 cm on day 55.
    if (day % 5 === 0) {
      plantActions.push(
        new PlantMeasurementAction(
          fields(day, 11, 'zkittlez'),
          PlantMeasurement.height(new MeasurementAmount(Math.min(110, 2 + day * 1.7), 'cm')),
        ),
      );
    }
    // Days 3, 10, 17 and so on to 52, with pH between 6.0 and 6.3 and EC rising from 0.86 to 1.84.
    // Both readings of a day share one timestamp and differ by id.
    if (day % 7 === 3) {
      plantActions.push(
        new PlantMeasurementAction(
          fields(day, 12, 'zkittlez'),
          PlantMeasurement.reading('pH', 6 + (day % 4) / 10),
        ),
        new PlantMeasurementAction(
          fields(day, 12, 'zkittlez'),
          PlantMeasurement.reading('ec', 0.8 + day / 50),
        ),
      );
    }
  }
  // The day 40 note puts the other plant's name into this plant's own history, so that name stays
  // out of the report only while the note is left out.
  plantActions.push(
    new PlantOtherAction(fields(20, 15, 'zkittlez', REPORT.notes[0])),
    new PlantOtherAction(fields(40, 15, 'zkittlez', `A note about ${REPORT.other} that is left unticked.`)),
    new PlantHarvestingAction(fields(58, 10, 'zkittlez'), new WeightAmount('g', 410), 'wet'),
    new PlantHarvestingAction(fields(66, 10, 'zkittlez'), new WeightAmount('g', 96), 'dry'),
  );

  // Twelve photos over the weeks, at most two in one week; the first two kept with their camera EXIF.
  const photoDays = [2, 9, 13, 20, 24, 31, 38, 41, 47, 53, 60, 66];
  for (const [index, day] of photoDays.entries()) {
    const drawn = await drawnPlant(70 + index * 17, day / 68, index % 3 === 1);
    const path =
      index < 2 ? await pictures.save(await withCameraExif(drawn)) : await importPicture(platform, drawn);
    plantActions.push(new PlantPictureAction(fields(day, 13, 'zkittlez'), [path]));
  }
  // Same day and hour as a watering of the first plant (550 ml), so only the plant id tells them
  // apart. It also leaves the list out of date order.
  plantActions.push(new PlantWateringAction(fields(10, 9, 'twin'), new LiquidAmount('ml', 700)));

  const environmentActions: EnvironmentAction[] = [];
  // Climate readings continue through drying and into curing, up to day 66.
  for (let day = 0; day < 67; day++) {
    for (const hour of [8, 20]) {
      const common = (minutes: number) => ({
        id: `c${serial++}`,
        description: '',
        createdAt: LocalDateTime.fromDate(new Date(at(day, hour).toDate().getTime() + minutes * 60_000)),
        environmentId: 'garage',
      });
      // At 8:00 on day 0 this gives 23 °C, at 20:00 two degrees less. Humidity follows three
      // minutes later and falls from 68 to 46 over the grow.
      environmentActions.push(
        new EnvironmentMeasurementAction(
          common(0),
          EnvironmentMeasurement.temperature(
            new Temperature(23 + 3 * Math.sin(day / 5) + (hour === 20 ? -2 : 0), 'celsius'),
          ),
        ),
        new EnvironmentMeasurementAction(common(3), EnvironmentMeasurement.reading('humidity', 68 - day / 3)),
      );
    }
  }

  // The ids here must match those used in the actions above: `alpha` and `omega` in the feedings,
  // `garage` in the climate readings, `zkittlez` and `twin` in the plant actions and transitions.
  await writeDiary({
    environments: [
      environment('garage', REPORT.environment, {
        lightDetails: new LightDetails(18, [new Light('led', 'led', 240)]),
      }),
      environment('balcony', REPORT.otherEnvironment, { type: 'outdoor' }),
    ],
    fertilizers: [
      new Fertilizer({ id: 'alpha', name: REPORT.fertilizers[0], description: '' }),
      new Fertilizer({ id: 'omega', name: REPORT.fertilizers[1], description: '' }),
    ],
    transitions: [...transitions, PlantLifecycleTransition.entering('vegetative', 'twin', at(5, 8))],
    plants: [
      plant('zkittlez', REPORT.plant, {
        lifeCycleState: 'curing',
        createdAt: at(0, 8),
        environmentId: 'garage',
        medium: 'coco',
        strainDetails: new StrainDetails('Northern Lights', 'indica'),
      }),
      plant('twin', REPORT.other, {
        lifeCycleState: 'vegetative',
        createdAt: at(5, 8),
        environmentId: 'balcony',
      }),
    ],
    relocations: [],
    plantActions,
    environmentActions,
  });
}
