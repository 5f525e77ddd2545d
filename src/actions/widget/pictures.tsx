/** The picture pieces the history draws with; stand-ins until the shared picture kit is in. */
import { Box } from '@mui/material';

export function PictureThumbnailRow({ paths }: { paths: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', py: 0.5 }}>
      {paths.map((path, index) => (
        <Box
          key={`${index}-${path}`}
          data-picture={path}
          sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'action.selected' }}
        />
      ))}
    </Box>
  );
}

export function PictureGrid({ paths }: { paths: readonly string[] }) {
  return (
    <Box sx={{ height: 300, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '5px' }}>
      {paths.map((path, index) => (
        <Box
          key={`${index}-${path}`}
          data-picture={path}
          sx={{ aspectRatio: '1', bgcolor: 'action.selected' }}
        />
      ))}
    </Box>
  );
}
