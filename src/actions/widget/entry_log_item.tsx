import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Card } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import { openByKey } from './action_log_item';
import { EntryBoundary } from './unreadable_entry';

/** One action of an entry: its sign, its values in one line, and its own detail sheet. */
export interface EntryRecord {
  readonly key: string;
  readonly sign: string;
  readonly line: ReactNode;
  readonly onOpen: () => void;
}

interface EntryLogItemProps {
  sign: string;
  name: string;
  age: string;
  description: string;
  records: readonly EntryRecord[];
}

/**
 * A timeline card of an entry of several actions: its name, how long ago, the description and a line
 * of values per action. A tap shows the actions as rows of their own, each opening its detail sheet,
 * where it is edited or deleted. `ActionLogItemStyles` gives it its looks.
 */
export function EntryLogItem({ sign, name, age, description, records }: EntryLogItemProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const recordsId = useId();
  const toggle = () => setExpanded((shown) => !shown);
  return (
    <Card elevation={3} className="ActionLogItem-card">
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        aria-controls={recordsId}
        className="ActionLogItem-button"
        onClick={toggle}
        onKeyDown={(event) => openByKey(event, 'Enter', toggle)}
        onKeyUp={(event) => openByKey(event, ' ', toggle)}
      >
        <span aria-hidden className="ActionLogItem-sign">
          {sign}
        </span>
        <div className="ActionLogItem-text">
          <div>
            <h3 className="ActionLogItem-kind">{name}</h3>
            <p className="ActionLogItem-age">{age}</p>
          </div>
          <div className="ActionLogItem-details">
            <p className="ActionLogItem-description">{description}</p>
            {!expanded && (
              <ul className="ActionLogItem-lines">
                {records.map((record) => (
                  <li key={record.key} className="ActionLogItem-line">
                    <RecordLine record={record} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
        <ExpandMoreIcon
          className="ActionLogItem-expand"
          aria-hidden
          style={expanded ? { transform: 'rotate(180deg)' } : undefined}
        />
      </div>
      <ul
        id={recordsId}
        className="ActionLogItem-records"
        aria-label={t('history.entry_records')}
        hidden={!expanded}
      >
        {expanded &&
          records.map((record) => (
            <li key={record.key}>
              <div
                role="button"
                tabIndex={0}
                className="ActionLogItem-button ActionLogItem-record"
                onClick={record.onOpen}
                onKeyDown={(event) => openByKey(event, 'Enter', record.onOpen)}
                onKeyUp={(event) => openByKey(event, ' ', record.onOpen)}
              >
                <RecordLine record={record} />
                <ChevronRightIcon className="ActionLogItem-expand" aria-hidden />
              </div>
            </li>
          ))}
      </ul>
    </Card>
  );
}

function RecordLine({ record }: { record: EntryRecord }) {
  return (
    <>
      <span aria-hidden className="ActionLogItem-valueSign">
        {record.sign}
      </span>
      <span className="ActionLogItem-lineText">{record.line}</span>
    </>
  );
}

/** Keeps a record of an entry that cannot be drawn to its own line, which says so. */
export function RecordBoundary({ children }: { children: ReactNode }) {
  return <EntryBoundary fallback={() => <UnreadableRecord />}>{children}</EntryBoundary>;
}

function UnreadableRecord() {
  const { t } = useTranslation();
  return <span className="ActionLogItem-error">{t('history.unreadable_entry')}</span>;
}
