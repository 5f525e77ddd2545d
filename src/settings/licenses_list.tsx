import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import licenses from './licenses.json';

/**
 * Each shipped package with its version, licence and copyright notices; opening an entry shows the
 * licence text as the package ships it. Loaded only when the licences are opened, as the texts are long.
 */
export default function LicensesList() {
  return (
    <Box>
      {licenses.map(({ name, version, license, copyright, text }) => (
        <Accordion
          key={`${name}@${version}`}
          disableGutters
          elevation={0}
          slotProps={{ transition: { unmountOnExit: true } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="body2" component="h3" sx={{ fontWeight: 500 }}>
                {`${name} ${version}`}
              </Typography>
              <Typography variant="caption" color="text.secondary" component="p">
                {license}
              </Typography>
              {copyright.map((line) => (
                <Typography key={line} variant="caption" color="text.secondary" component="p">
                  {line}
                </Typography>
              ))}
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ px: 0 }}>
            <Typography
              variant="caption"
              component="pre"
              sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontFamily: 'monospace', m: 0 }}
            >
              {text}
            </Typography>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
