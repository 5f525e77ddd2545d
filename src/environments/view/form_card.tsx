/*
 * Wraps its children in an outlined card and stacks them in a column with an even gap.
 */
import { Card, CardContent } from '@mui/material';
import type { ReactNode } from 'react';

/** One section of the environment form. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</CardContent>
    </Card>
  );
}
