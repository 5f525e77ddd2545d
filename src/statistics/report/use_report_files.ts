/**
 * The report's files for the current choices, made again whenever a choice changes, so that the
 * preview shows the very file that is shared, and a tap on "share" hands it over at once (the share
 * sheet opens only right after a tap). Each photo is prepared once while the page is open.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { usePlatform } from '../../common/platform_context';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { GrowReport } from '../../diary/statistics/grow_report';
import { chosenPhotos, type ReportChoices } from './report_choices';
import { preparePhoto, reportHtmlFile, summaryImageFile, type PreparedPhoto } from './report_files';
import { reportHtml, type ReportPicture } from './report_html';
import { reportNaming } from './report_naming';
import { reportSummary } from './report_summary';
import { summaryImagePng, type ImageMode } from './summary_image';

export type ReportFiles =
  | { status: 'preparing' }
  | { status: 'failed'; error: unknown }
  | { status: 'ready'; html: string; htmlFile: File; imageFile: File; imageUrl: string };

export function useReportFiles(
  report: GrowReport,
  choices: ReportChoices,
  fertilizers: ReadonlyMap<string, Fertilizer>,
  imageMode: ImageMode,
): ReportFiles {
  const { t, i18n } = useTranslation();
  const platform = usePlatform();
  const prepared = useRef(new Map<string, Promise<PreparedPhoto | undefined>>());
  const [files, setFiles] = useState<ReportFiles>({ status: 'preparing' });
  // The image shown stays until the next one replaces it, and goes with the page.
  const shownImage = useRef<string | undefined>(undefined);
  useEffect(
    () => () => {
      if (shownImage.current !== undefined) URL.revokeObjectURL(shownImage.current);
    },
    [],
  );

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const photos = chosenPhotos(report, choices);
        const copies = await Promise.all(
          photos.map((photo) => {
            let copy = prepared.current.get(photo.path);
            if (copy === undefined) {
              copy = preparePhoto(platform, photo.path);
              // A failed photo is tried again at the next choice instead of failing every report.
              copy.catch(() => prepared.current.delete(photo.path));
              prepared.current.set(photo.path, copy);
            }
            return copy;
          }),
        );
        const pictures = new Map<string, ReportPicture>();
        photos.forEach((photo, index) => {
          const copy = copies[index];
          if (copy !== undefined) pictures.set(photo.key, copy.picture);
        });
        const naming = reportNaming(report, choices, fertilizers);
        const html = reportHtml(report, choices, naming, pictures);
        const cover = copies.find((copy) => copy !== undefined)?.full;
        const png = await summaryImagePng(
          reportSummary(report, naming),
          imageMode,
          { footer: t('report.made_with_short') },
          choices.timeline ? cover : undefined,
        );
        const now = new Date();
        if (current) {
          const imageFile = summaryImageFile(png, choices, now);
          if (shownImage.current !== undefined) URL.revokeObjectURL(shownImage.current);
          shownImage.current = URL.createObjectURL(imageFile);
          setFiles({
            status: 'ready',
            html,
            htmlFile: reportHtmlFile(html, choices, now),
            imageFile,
            imageUrl: shownImage.current,
          });
        }
      } catch (error) {
        console.error(error);
        if (current) setFiles({ status: 'failed', error });
      }
    })();
    return () => {
      current = false;
    };
  }, [report, choices, fertilizers, imageMode, platform, t, i18n.language]);

  return files;
}
