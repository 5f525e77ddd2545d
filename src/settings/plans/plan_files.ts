/** The plan's CSV file as it is handed over, and a file's text and plan name as it is brought in. */
import { translations } from '../../common/translation_runtime';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import type { Fertilizer } from '../../diary/fertilizers/model';
import { feedingStages, type FeedingPlan, type FeedingStage } from '../../diary/plans/model';
import {
  MAX_PLAN_CSV_BYTES,
  planCsvRows,
  readChart,
  type ChartFault,
  type ChartReading,
} from '../../diary/plans/plan_csv';
import { csvDialectOf, csvFile } from '../../diary/statistics/csv';

const FILE_PREFIX = 'feeding-plan';

/** "feeding-plan-BioBizz-Light.csv": the plan's name with what a file name may not hold left out. */
export function planFileName(plan: FeedingPlan): string {
  const name = plan.name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${FILE_PREFIX}${name === '' ? '' : `-${name}`}.csv`;
}

export function planCsvFile(plan: FeedingPlan, catalogue: ReadonlyMap<string, Fertilizer>): File {
  const rows = planCsvRows(plan, {
    stageTitle: translations.t('plans.csv_stage'),
    weekTitle: translations.t('plans.csv_week'),
    stageName: (stage) => LifeCycleStateExtension.name(stage),
    fertilizerName: (id) => catalogue.get(id)?.name ?? translations.t('statistics.unknown_fertilizer'),
  });
  return csvFile(rows, planFileName(plan), csvDialectOf());
}

/**
 * The plan a chosen file names: its file name without the extension and without the prefix of a file
 * this app wrote, its dashes as spaces then; or a name of its own.
 */
export function importedPlanName(file: File): string {
  let name = file.name.replace(/\.[^.]*$/, '').trim();
  if (name.startsWith(`${FILE_PREFIX}-`)) name = name.slice(FILE_PREFIX.length + 1).replaceAll('-', ' ');
  return name === '' || name === FILE_PREFIX ? translations.t('plans.imported_name') : name;
}

export async function readChartFile(file: File): Promise<ChartReading> {
  if (file.size > MAX_PLAN_CSV_BYTES) return { status: 'refused', fault: 'too_large' };
  const stageNames = Object.fromEntries(
    feedingStages.map((stage) => [stage, LifeCycleStateExtension.name(stage)]),
  ) as Record<FeedingStage, string>;
  return readChart(await file.text(), stageNames);
}

/** What the grower is told of a file that cannot be brought in. */
export function chartFaultText(fault: ChartFault): string {
  switch (fault.fault) {
    case 'empty':
    case 'columns':
    case 'too_large':
      return translations.t(`plans.csv_error.${fault.fault}`);
    case 'range':
      return translations.t('plans.csv_error.range_args', { line: String(fault.line) });
    default:
      return translations.t(`plans.csv_error.${fault.fault}_args`, {
        line: String(fault.line),
        text: fault.text,
      });
  }
}
