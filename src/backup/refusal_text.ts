/** What the restore says of a file it refuses: the reason, and for a refused value the file and field. */
import type { TFunction } from '../common/translation_runtime';
import { intlLocale } from '../common/locale';
import type { BackupFileError, RefusedValue } from '../diary/backup/format';

/** The fields a grower knows from the forms, by their key in the documents. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  days: 'interval',
  weekdays: 'weekdays',
  startDate: 'start_date',
  endDate: 'end_date',
  time: 'time',
  note: 'note',
  name: 'name',
  description: 'description',
  createdAt: 'date',
};

const DOCUMENTS = new Set([
  'plants',
  'plant_transitions',
  'plant_relocations',
  'environments',
  'actions',
  'fertilizers',
  'settings',
  'schedules',
]);

export function refusalText(
  t: TFunction,
  error: BackupFileError,
  fileName: string,
  language: string,
): string {
  const refused = error.refused;
  if (error.fault !== 'refused_value' || !refused) return t(`backup.error.${error.fault}`);
  const number = (value: number) => new Intl.NumberFormat(intlLocale(language)).format(value);
  const place = {
    file: fileName,
    document: DOCUMENTS.has(refused.document) ? t(`backup.document.${refused.document}`) : refused.document,
    field: fieldText(t, refused),
  };
  const { limit } = refused;
  switch (limit?.kind) {
    case 'range':
      return t('backup.error.value_range_args', {
        ...place,
        value: number(limit.value),
        min: number(limit.min),
        max: number(limit.max),
      });
    case 'count':
      return t('backup.error.value_count_args', {
        ...place,
        count: number(limit.count),
        max: number(limit.max),
      });
    case 'length':
      return t('backup.error.value_length_args', {
        ...place,
        length: number(limit.length),
        max: number(limit.max),
      });
    default:
      return t('backup.error.value_refused_args', { ...place, value: refused.value });
  }
}

/** The field's name in the forms, or else its place in the document ("plants[2].medium"). */
function fieldText(t: TFunction, { path }: RefusedValue): string {
  const key = [...path].reverse().find((segment): segment is string => typeof segment === 'string');
  const label = key === undefined ? undefined : FIELD_LABELS[key];
  if (label !== undefined) return t(`backup.field.${label}`);
  return path
    .map((segment, index) =>
      typeof segment === 'number' ? `[${segment}]` : index === 0 ? segment : `.${segment}`,
    )
    .join('');
}
