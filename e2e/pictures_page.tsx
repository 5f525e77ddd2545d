/**
 * The page side of the pictures journey: the picture form and banners on the browser's own storage
 * (OPFS pictures, the file input picker), in the app shell. The journey imports this module in the
 * test build's journeys page.
 */
import { Box, Card, CardContent, CssBaseline, Stack, ThemeProvider, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { useTranslation } from '../src/common/use_translation';
import { AppShell } from '../src/common/app_shell';
import { initI18n } from '../src/common/i18n';
import { darkTheme, lightTheme } from '../src/common/theme';
import { BannerPicture } from '../src/common/picture/banner_picture';
import { PictureGrid } from '../src/common/picture/picture_grid';
import { PictureThumbnailRow } from '../src/common/picture/picture_thumbnails';
import { PictureForm } from '../src/common/picture_form/picture_form';
import { browserPlatform } from '../src/platform/browser';
import { PlatformProvider } from '../src/common/platform_context';
import type { Platform } from '../src/platform/platform';

/**
 * The file has imports and so is a module, which is why Window has to be extended through a global
 * declaration; a plain interface here would be a new local type.
 */
declare global {
  interface Window {
    /** The paths the multi-picture form last handed its host. */
    formPaths?: string[];
  }
}

/** Draws a small landscape picture (a plant on a coloured ground) and stores it; gives its path. */
export async function storeDrawnPicture(hue: number): Promise<string> {
  // Drawing off screen needs no canvas element, so the page's layout stays untouched.
  const canvas = new OffscreenCanvas(640, 480);
  const context = canvas.getContext('2d')!;
  const sky = context.createLinearGradient(0, 0, 0, 480);
  sky.addColorStop(0, `hsl(${hue} 60% 75%)`);
  // The hue may pass 360, since CSS hues wrap around: 340 gives 380 here, which is drawn as 20.
  sky.addColorStop(1, `hsl(${hue + 40} 50% 35%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, 640, 480);
  context.fillStyle = 'hsl(110 55% 30%)';
  // Seven leaves fan out in steps of 20 degrees: leaf 0 leans -60, leaf 3 stands upright and leaf
  // 6 leans +60.
  for (let leaf = 0; leaf < 7; leaf++) {
    // Saving and restoring around each leaf keeps the moves and turns from adding up; without it
    // the second leaf would start from the first one's origin and angle.
    context.save();
    context.translate(320, 360);
    context.rotate(((leaf - 3) * Math.PI) / 9);
    context.beginPath();
    // The centre lies one long radius above the origin, so the lower tip of each leaf sits on the
    // shared pivot at (320, 360); the upright one reaches up to y = 140.
    context.ellipse(0, -110, 22, 110, 0, 0, Math.PI * 2);
    context.fill();
    context.restore();
  }
  return started().pictures.save(await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * Set by startPictures and shared by the helpers here, which read it through started().
 */
let platform: Platform | undefined;

/**
 * Turns a call made too early into a clear error instead of a failed property access on undefined.
 */
function started(): Platform {
  if (platform === undefined) throw new Error('The pictures page has not been started.');
  return platform;
}

/**
 * Has to be awaited before the other exported helpers are called. The platform is set before the
 * texts have loaded, so started() alone doesn't show that the translations are ready.
 */
export async function startPictures(): Promise<void> {
  platform = browserPlatform();
  const assets = { loadText: async (path: string) => (await fetch(`/${path}`)).text() };
  await initI18n(platform.preferences, ['en-US'], assets);
}

/**
 * Each call adds another viewport tag and another React root and removes none, so one call per
 * page load is enough.
 */
export function showPictureKit(bannerPath: string, formPaths: string[]): void {
  // At phone size, as the app's own page is laid out.
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  document.head.append(viewport);
  const root = document.createElement('div');
  document.body.append(root);
  // Read once per call: a later change of the colour scheme doesn't switch the theme.
  const dark = matchMedia('(prefers-color-scheme: dark)').matches;
  createRoot(root).render(
    <PlatformProvider platform={started()}>
      <ThemeProvider theme={dark ? darkTheme : lightTheme}>
        <CssBaseline />
        <AppShell>
          <Kit bannerPath={bannerPath} formPaths={formPaths} />
        </AppShell>
      </ThemeProvider>
    </PlatformProvider>,
  );
}

/**
 * An empty banner path gives the single-picture form an empty list rather than a list holding one
 * empty path.
 */
function Kit({ bannerPath, formPaths }: { bannerPath: string; formPaths: string[] }) {
  const { t } = useTranslation();
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Stack direction="row" spacing={2}>
        <Card sx={{ flex: 1 }}>
          <BannerPicture path={bannerPath} placeholder="empty" alt="Lemon Haze" />
          <CardContent>
            <Typography variant="subtitle2">Lemon Haze</Typography>
          </CardContent>
        </Card>
        <Card sx={{ flex: 1 }}>
          <BannerPicture path="" placeholder="crossed" alt="Tent" />
          <CardContent>
            <Typography variant="subtitle2">Tent</Typography>
          </CardContent>
        </Card>
      </Stack>
      <Card>
        <BannerPicture path="" placeholder="empty" alt="Seedling" />
      </Card>
      <Card>
        <CardContent>
          <Typography gutterBottom>{t('common.banner_image')}</Typography>
          <PictureForm multiple={false} initialPaths={bannerPath ? [bannerPath] : []} />
        </CardContent>
      </Card>
      <Card data-testid="several">
        <CardContent>
          <Box>
            <PictureForm
              multiple
              initialPaths={formPaths}
              onChange={(paths) => {
                // Stays undefined until the form first reports a change, so the initial paths
                // don't appear here by themselves.
                window.formPaths = paths;
              }}
            />
          </Box>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <PictureThumbnailRow paths={[bannerPath, ...formPaths, 'pictures/missing.png']} />
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <PictureGrid paths={[bannerPath, ...formPaths]} />
        </CardContent>
      </Card>
    </Stack>
  );
}
