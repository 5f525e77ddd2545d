import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import { Card, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import { failureReason } from '../../common/failure_reason';

/** An entry whose record could not be shown: it says so, with the reason, in place of the entry. */
export function UnreadableEntry({ reason }: { reason: string }) {
  const { t } = useTranslation();
  return (
    <Card elevation={3} role="alert">
      <ListItem component="div">
        <ListItemIcon sx={{ minWidth: 36 }}>
          <ReportProblemOutlinedIcon color="warning" />
        </ListItemIcon>
        <ListItemText
          primary={t('history.unreadable_entry')}
          secondary={reason}
          slotProps={{ secondary: { sx: { wordBreak: 'break-word' } } }}
        />
      </ListItem>
    </Card>
  );
}

interface EntryBoundaryProps {
  children: ReactNode;
  /** What to draw instead; the unreadable entry by default. */
  fallback?: (reason: string) => ReactNode;
}

/** Keeps a record that cannot be drawn from blanking the page around it. */
export class EntryBoundary extends Component<EntryBoundaryProps, { reason: string | undefined }> {
  override state = { reason: undefined as string | undefined };

  static getDerivedStateFromError(error: unknown): { reason: string } {
    return { reason: failureReason(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    const { reason } = this.state;
    if (reason === undefined) return this.props.children;
    return this.props.fallback ? this.props.fallback(reason) : <UnreadableEntry reason={reason} />;
  }
}
