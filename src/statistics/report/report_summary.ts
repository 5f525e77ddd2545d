/**
 * The summary of a grow as text, for the report file and the summary image alike: the figures of the
 * harvest as the statistics tab shows them, what and where was grown, the stages' lengths and the mean
 * climate per stage.
 */
import { translations } from '../../common/translation_runtime';
import { LifeCycleStateExtension, MediumExtension, type LifeCycleState } from '../../diary/plants/model';
import { EnvironmentTypeExtension, LightTypeExtension } from '../../diary/environments/model';
import { strainTypeName } from '../../diary/plants/strains';
import type { GrowReport } from '../../diary/statistics/grow_report';
import { stageAge } from '../../diary/statistics/stage_durations';
import type { GramsPerWatt } from '../../diary/statistics/yield';
import { chartNumber } from '../charts/time_format';
import { gramsPerWattText, gramsText, wattsText } from '../figure_text';
import type { ReportNaming } from './report_naming';

/**
 * Both parts are finished text, translated and with units, so whoever draws a fact only has to
 * place it.
 */
export interface Fact {
  label: string;
  value: string;
}

/**
 * One stage of one plant. `state` is kept beside the translated `name` because the picture picks
 * the bar's colour by it.
 */
export interface StageRow {
  state: LifeCycleState;
  name: string;
  /** The bar's share: the days, a stage of no whole day still a sliver. */
  share: number;
  /**
   * A finished stage gives its number of days, the running one its age in days and weeks.
   */
  text: string;
}

/**
 * The order of the lists matters to `drawSummaryImage`: it draws the first three figures, and
 * takes the last fact for the line under the title.
 */
export interface ReportSummary {
  title: string;
  subtitle: string;
  /** The harvest's figures in large type. */
  figures: Fact[];
  /**
   * The period must stay last: the picture reads it with `at(-1)` and lists the facts before it
   * further down. A new fact belongs ahead of it.
   */
  facts: Fact[];
  /** Each plant's stages, named when the grow has more than one. */
  stages: { plant: string | undefined; rows: StageRow[] }[];
  /**
   * The values are text with units, or an en dash where the stage has no value. `state` lets the
   * picture put the flowering first without comparing translated names.
   */
  climate: { state: LifeCycleState; stage: string; celsius: string; humidity: string; vpd: string }[];
}

/**
 * Looks the text up at each call and calls `t` on its object, so `this` is kept.
 */
const t = (key: string, options?: Record<string, unknown>) => translations.t(key, options);

/**
 * Gives undefined unless the yield was computed, and the figure is then left out rather than shown
 * empty. The watts it was reckoned with go into the label.
 */
function gramsPerWattFigure(result: GramsPerWatt): Fact | undefined {
  if (result.status !== 'computed') return undefined;
  return {
    label: `${t('statistics.grams_per_watt')} (${wattsText(result.watts)} W)`,
    value: gramsPerWattText(result.gramsPerWatt),
  };
}

/**
 * Without lamp details, the grow's watts alone are the text, and without those there is no light
 * fact at all.
 */
function lightText(report: GrowReport): string | undefined {
  const details = report.environment?.lightDetails;
  if (details === undefined) {
    return report.grow.watts === undefined ? undefined : `${wattsText(report.grow.watts)} W`;
  }
  // Two lamps of 100 and 50 W are joined by a plus sign, each with its type; an empty list gives
  // '', replaced below by the text for no light, with the hours still following.
  const lamps = details.lights
    .map((light) => `${LightTypeExtension.name(light.type)} ${wattsText(light.watt)} W`)
    .join(' + ');
  const hours = t('common.light_hours_per_day', { count: details.lightHours });
  return [lamps === '' ? t('common.light_none') : lamps, hours].join(' \u00B7 ');
}

/**
 * Keeps the order of first appearance: 'A', '', 'B', 'A' becomes "A, B". With nothing left the
 * result is '', which the strain fact takes as a sign to be omitted.
 */
function distinct(values: readonly string[]): string {
  return [...new Set(values.filter((value) => value !== ''))].join(', ');
}

/**
 * Plant names, the environment's name and the period come from `naming`, so the choice of neutral
 * names or weeks holds here without further checks. Reading those names from `report` directly
 * would bypass it.
 */
export function reportSummary(report: GrowReport, naming: ReportNaming): ReportSummary {
  const plants = report.plants;
  const strains = distinct(
    plants.map(({ plant }) =>
      plant.strainDetails === undefined
        ? ''
        : `${plant.strainDetails.name} (${strainTypeName(plant.strainDetails.type)})`,
    ),
  );
  // The type needs the environment itself; when the report has none, the fact shows the name from
  // `naming` without brackets.
  const environmentType =
    report.environment === undefined ? undefined : EnvironmentTypeExtension.name(report.environment.type);
  const light = lightText(report);
  const facts: Fact[] = [
    ...(strains === '' ? [] : [{ label: t('report.strain'), value: strains }]),
    {
      label: t('plants.medium'),
      value: distinct(plants.map(({ plant }) => MediumExtension.name(plant.medium))),
    },
    {
      label: t('common.environment'),
      value:
        environmentType === undefined ? naming.environment : `${naming.environment} (${environmentType})`,
    },
    ...(light === undefined ? [] : [{ label: t('common.light'), value: light }]),
    { label: t('report.period'), value: naming.period },
  ];
  const harvest = report.harvest;
  const perWatt = gramsPerWattFigure(report.gramsPerWatt);
  // The dry harvest is present even at 0 g, the wet one only above 0. With grams per watt that
  // makes three at most, as many as the picture has boxes for.
  const figures: Fact[] = [
    { label: t('statistics.dry_harvest'), value: gramsText(harvest.dryGrams) },
    ...(harvest.wetGrams > 0
      ? [{ label: t('statistics.wet_harvest'), value: gramsText(harvest.wetGrams) }]
      : []),
    ...(perWatt === undefined ? [] : [perWatt]),
  ];
  // A single plant gets no heading over its stages, and the subtitle no plant count.
  const named = plants.length > 1;
  // A report on one plant is titled by that plant; otherwise, or if the plant list is empty, by
  // the environment.
  const subjectName =
    report.subject === 'plant' && plants[0] !== undefined
      ? naming.plant(plants[0].plant.id)
      : naming.environment;
  // The floor of 0.5 keeps a stage of 0 days visible: beside one of 20 days it takes 0.5 of 20.5,
  // about 2 % of the bar. Only the share is raised; the text still says 0 days.
  return {
    title: t('report.title'),
    subtitle: [subjectName, ...(named ? [t('statistics.grow_plants', { count: plants.length })] : [])].join(
      ' \u00B7 ',
    ),
    figures,
    facts,
    stages: plants.map((entry) => ({
      plant: named ? `${naming.plant(entry.plant.id)}: ${gramsText(entry.harvest.dryGrams)}` : undefined,
      rows: entry.stages.map((span) => ({
        state: span.state,
        name: LifeCycleStateExtension.name(span.state),
        share: Math.max(span.days, 0.5),
        text:
          span.end === undefined
            ? t('statistics.current_stage_args', { count: stageAge(span).days, week: stageAge(span).week })
            : t('statistics.days_args', { count: span.days }),
      })),
    })),
    climate: report.climate.map((row) => ({
      state: row.stage,
      stage: LifeCycleStateExtension.name(row.stage),
      celsius: row.celsius === undefined ? '\u2013' : `${chartNumber(row.celsius, 1)} \u00B0C`,
      humidity: row.humidity === undefined ? '\u2013' : `${chartNumber(row.humidity, 0)} %`,
      vpd: row.vpd === undefined ? '\u2013' : `${chartNumber(row.vpd, 2)} kPa`,
    })),
  };
}
