/**
 * The report as one self-contained HTML file: its styles inline, its pictures as data: URLs, its charts
 * as inline SVG, no script and no address of anything outside it, so that it opens offline in any
 * browser. A thumbnail opens its photo whole through a link to an anchor; the print style sheet starts
 * every week on a page of its own and keeps each chart whole.
 */
import { translations } from '../../common/translation_runtime';
import { PlantActionTypeExtension } from '../../diary/actions/action_types';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import type { GrowReport, ReportPhoto, ReportWeek } from '../../diary/statistics/grow_report';
import { intlLocale } from '../../common/locale';
import { chartNumber } from '../charts/time_format';
import { chosenPhotos, type ReportChoices } from './report_choices';
import { reportCharts, type ReportChart } from './report_charts';
import type { ReportNaming } from './report_naming';
import { reportSummary, type ReportSummary } from './report_summary';
import { escapeXml as escape } from './svg_chart';

/** A photo as the file holds it: a small copy for the page and the whole picture, both as data: URLs. */
export interface ReportPicture {
  /**
   * Both strings are written into src attributes as they are, so they must not contain a double
   * quote.
   */
  thumbnail: string;
  full: string;
}

/**
 * Ties a thumbnail in the timeline to its viewer at the end of the page: both are built from the
 * same entry, so the link and the anchor carry the same number.
 */
interface ShownPhoto {
  /** Its place among the report's photos, from 1: the anchor of its whole picture. */
  index: number;
  picture: ReportPicture;
  photo: ReportPhoto;
}

/**
 * Looks the text up at each call, so the report is written in the language active when it is
 * built, not when this module loads.
 */
const t = (key: string, options?: Record<string, unknown>) => translations.t(key, options);

/**
 * Colours are variables, and the dark set applies to screens only, so a print keeps the light one.
 * A viewer is hidden until its id is the address's target, which is how photos open without a
 * script; print hides it even then. In print each week starts a page, except the one right after
 * the timeline's heading, which would otherwise stand alone. The class names and ids are repeated
 * in the markup below and have to change together with it.
 */
const STYLE = `
:root{--bg:#fff;--fg:#1b1f1c;--muted:#5b635d;--card:#f3f6f3;--line:#d5ddd6;--grid:#e1e6e2;--accent:#2e7d32;color-scheme:light dark}
@media screen and (prefers-color-scheme:dark){:root{--bg:#121412;--fg:#e6ebe7;--muted:#a3aca5;--card:#1d221e;--line:#343c36;--grid:#2c332d;--accent:#81c784}}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:var(--bg);color:var(--fg);font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;-webkit-print-color-adjust:exact;print-color-adjust:exact}
main{max-width:760px;margin:0 auto;padding:20px 16px 40px}
h1{font-size:26px;margin:0 0 2px}
h2{font-size:19px;margin:28px 0 10px;color:var(--accent)}
h3{font-size:16px;margin:0 0 6px}
.subtitle{margin:0;color:var(--muted);overflow-wrap:anywhere}
.figures{display:flex;flex-wrap:wrap;gap:12px;margin:16px 0}
.figure{flex:1 1 140px;background:var(--card);border-radius:10px;padding:10px 12px}
.figure b{display:block;font-size:24px;font-weight:600}
.figure span,.muted,.legend,.dates,.when{color:var(--muted)}
.figure span{font-size:13px}
dl.facts{display:grid;grid-template-columns:max-content 1fr;gap:4px 14px;margin:0}
dl.facts dt{color:var(--muted)}
dl.facts dd{margin:0;overflow-wrap:anywhere}
.stages{margin:10px 0 0}
.bar{display:flex;gap:2px;height:18px;border-radius:4px;overflow:hidden;margin:4px 0}
.bar span{min-width:6px}
ul.plain{list-style:none;margin:0;padding:0}
.stage-list li{display:flex;align-items:center;gap:8px;font-size:14px}
.dot{display:inline-block;width:10px;height:10px;border-radius:50%;flex:none}
table{border-collapse:collapse;width:100%;font-size:14px}
th,td{text-align:start;padding:5px 6px;border-bottom:1px solid var(--line)}
td.n,th.n{text-align:end;white-space:nowrap}
figure.chart{margin:0 0 16px;padding:10px 8px 8px;background:var(--card);border-radius:10px;break-inside:avoid}
figure.chart h3{margin:0 4px 4px}
figure.chart svg{display:block;max-width:560px;margin:0 auto}
.ax{fill:var(--muted)}
.gr{stroke:var(--grid);stroke-width:1}
.ax-line{stroke:var(--muted);stroke-width:1}
.legend{display:flex;flex-wrap:wrap;gap:4px 14px;font-size:13px;margin:4px 4px 0;padding:0;list-style:none}
.legend li{display:flex;align-items:center;gap:5px}
.legend i{display:inline-block;width:14px;height:8px;border-radius:2px}
.week{border-top:1px solid var(--line);padding:14px 0 4px}
.week h3 .dates{font-weight:400;font-size:14px;margin-inline-start:6px}
.did{margin:0 0 6px}
.notes{margin:6px 0;padding:0;list-style:none}
.notes li{background:var(--card);border-radius:8px;padding:8px 10px;margin:0 0 6px;white-space:pre-wrap;overflow-wrap:anywhere}
.notes .when{display:block;font-size:13px}
.photos{display:grid;grid-template-columns:repeat(3,1fr);gap:6px;margin:8px 0}
.photos a{display:block;aspect-ratio:1/1;overflow:hidden;border-radius:8px;background:var(--card)}
.photos img{display:block;width:100%;height:100%;object-fit:cover}
.viewer{display:none}
.viewer:target{display:flex;position:fixed;inset:0;z-index:10;background:rgba(0,0,0,.94);align-items:center;justify-content:center;flex-direction:column}
.viewer a{display:flex;flex:1;min-height:0;width:100%;align-items:center;justify-content:center;text-decoration:none;color:#fff}
.viewer img{max-width:100%;max-height:100%;object-fit:contain}
.viewer p{color:#fff;margin:8px 12px 16px;text-align:center}
footer{margin-top:32px;color:var(--muted);font-size:13px;text-align:center}
@page{margin:14mm}
@media print{
body{background:#fff;color:#000;font-size:12pt}
main{max-width:none;padding:0}
.viewer,.viewer:target{display:none}
h2,h3{break-after:avoid}
.figure,figure.chart,.notes li{background:#f3f6f3}
#timeline{break-before:page}
.week{break-before:page;border-top:none}
#timeline h2+.week{break-before:auto}
.photos{grid-template-columns:repeat(3,1fr)}
.photos a{break-inside:avoid}
table,dl.facts,.stages{break-inside:avoid}
}`;

/**
 * The limit itself counts as litres: 999 stays in ml, while 1000 and 1500 are divided and written
 * as 1 and 1.5 with the unit l.
 */
function litresText(millilitres: number): string {
  return millilitres >= 1000
    ? `${chartNumber(millilitres / 1000, 1)} l`
    : `${chartNumber(millilitres, 0)} ml`;
}

/**
 * Texts are escaped here, at the point where they enter the markup, so the summary has to deliver
 * them plain; escaping them earlier would show entities to the reader. Shares and stage colours go
 * into style attributes unescaped and must be valid CSS values.
 */
function summarySection(summary: ReportSummary): string {
  const figures = summary.figures
    .map(
      (figure) =>
        `<div class="figure"><b>${escape(figure.value)}</b><span>${escape(figure.label)}</span></div>`,
    )
    .join('');
  const facts = summary.facts
    .map((fact) => `<dt>${escape(fact.label)}</dt><dd>${escape(fact.value)}</dd>`)
    .join('');
  const stages = summary.stages
    .map((plant) => {
      // The share is a flex-grow factor on a zero basis, so widths follow the ratio and the shares
      // need no fixed total: 3 and 1 fill about three quarters and one quarter. The style sheet's
      // minimum width keeps a very short stage visible.
      const bar = plant.rows
        .map(
          (row) =>
            `<span style="flex:${row.share} 1 0;background:${LifeCycleStateExtension.color(row.state)}"></span>`,
        )
        .join('');
      // Repeats the bar's stages as text with the same colours, which is why the bar can be hidden
      // from screen readers.
      const rows = plant.rows
        .map(
          (row) =>
            `<li><i class="dot" style="background:${LifeCycleStateExtension.color(row.state)}"></i>` +
            `<span style="flex:1">${escape(row.name)}</span><b>${escape(row.text)}</b></li>`,
        )
        .join('');
      const name = plant.plant === undefined ? '' : `<h3>${escape(plant.plant)}</h3>`;
      return `<div class="stages">${name}<div class="bar" aria-hidden="true">${bar}</div><ul class="plain stage-list">${rows}</ul></div>`;
    })
    .join('');
  // With no climate rows the heading, the table and its note all go, so no empty table is left.
  const climate =
    summary.climate.length === 0
      ? ''
      : `<h3 style="margin-top:18px">${escape(t('report.climate'))}</h3><table><thead><tr>` +
        `<th>${escape(t('statistics.stages'))}</th><th class="n">${escape(t('common.temperature'))}</th>` +
        `<th class="n">${escape(t('common.humidity'))}</th><th class="n">${escape(t('statistics.vpd_short'))}</th>` +
        `</tr></thead><tbody>` +
        summary.climate
          .map(
            (row) =>
              `<tr><td>${escape(row.stage)}</td><td class="n">${escape(row.celsius)}</td>` +
              `<td class="n">${escape(row.humidity)}</td><td class="n">${escape(row.vpd)}</td></tr>`,
          )
          .join('') +
        `</tbody></table><p class="muted" style="font-size:13px">${escape(t('report.climate_note'))}</p>`;
  return (
    `<section id="summary"><div class="figures">${figures}</div><dl class="facts">${facts}</dl>` +
    `<h2>${escape(t('statistics.stages'))}</h2>${stages}${climate}</section>`
  );
}

/**
 * Without charts the whole section is dropped, heading included. The svg goes in as markup and
 * cannot be escaped here, so texts inside it have to be escaped where it is drawn.
 */
function chartsSection(charts: readonly ReportChart[]): string {
  if (charts.length === 0) return '';
  const figures = charts
    .map((chart) => {
      const legend =
        chart.legend.length === 0
          ? ''
          : `<ul class="legend">${chart.legend
              .map((entry) => `<li><i style="background:${entry.color}"></i>${escape(entry.label)}</li>`)
              .join('')}</ul>`;
      return `<figure class="chart"><h3>${escape(chart.title)}</h3>${chart.svg}${legend}</figure>`;
    })
    .join('');
  return `<section id="charts"><h2>${escape(t('report.charts'))}</h2>${figures}</section>`;
}

/** What was done in the week, in one line: stages begun, kinds logged, water given, heights. */
function doneText(report: GrowReport, week: ReportWeek, naming: ReportNaming): string {
  // Plant names are added only when there is more than one to tell apart.
  const several = report.plants.length > 1;
  // The set merges plants that entered the same stage, in the order the stages first occur. Two
  // plants that begin one stage in a week give a single entry with both names in brackets, not two
  // entries.
  const began = [...new Set(week.entered.map((entry) => entry.state))].map((state) => {
    const text = t('report.began_args', { stage: LifeCycleStateExtension.name(state) });
    if (!several) return text;
    const names = week.entered
      .filter((entry) => entry.state === state)
      .map((entry) => naming.plant(entry.plantId));
    return `${text} (${names.join(', ')})`;
  });
  const counts = week.counts.map(
    (count) => `${PlantActionTypeExtension.name(count.type)} \u00D7${count.count}`,
  );
  // An empty list adds nothing when spread below, so a week without water leaves no stray
  // separator; the heights work the same way.
  const water = week.millilitres > 0 ? [`${t('statistics.water')} ${litresText(week.millilitres)}`] : [];
  const heights =
    week.heights.length === 0
      ? []
      : [
          `${t('common.height')} ${week.heights
            .map(
              (height) =>
                `${several ? `${naming.plant(height.plantId)} ` : ''}${chartNumber(height.cm, 1)} cm`,
            )
            .join(', ')}`,
        ];
  const parts = [...began, ...counts, ...water, ...heights];
  // The line is plain text, since the caller escapes it as a whole.
  return parts.length === 0 ? t('report.nothing_logged') : parts.join(' \u00B7 ');
}

/**
 * Writes a section for every week of the report, even one with nothing logged, so the weeks run on
 * without gaps and each viewer finds the week it links back to.
 */
function timelineSection(
  report: GrowReport,
  choices: ReportChoices,
  naming: ReportNaming,
  photos: ReadonlyMap<string, ShownPhoto>,
): string {
  const several = report.plants.length > 1;
  const weeks = report.weeks
    .map((week) => {
      const stages = week.stages.map((state) => LifeCycleStateExtension.name(state)).join(', ');
      const dates = naming.weekDates(week.week);
      // A week without stages shows its name alone, with no separator after it. The dates are left
      // out when the naming gives none.
      const heading =
        `<h3>${escape([naming.week(week.week), ...(stages === '' ? [] : [stages])].join(' \u00B7 '))}` +
        `${dates === undefined ? '' : `<span class="dates">${escape(dates)}</span>`}</h3>`;
      const notes = week.notes
        .filter((note) => choices.noteIds.has(note.id))
        .map((note) => {
          const when = naming.day(note.at.toDate());
          // A note gets a plant's name only if it belongs to one and the report has several. Name
          // and text are joined first and escaped together, so "Plant 1: " and a note with < in it
          // end up as one escaped string.
          const about = several && note.plantId !== undefined ? `${naming.plant(note.plantId)}: ` : '';
          return `<li>${when === undefined ? '' : `<span class="when">${escape(when)}</span>`}${escape(about + note.text)}</li>`;
        })
        .join('');
      const thumbnails = week.photos
        .flatMap((photo) => {
          // The map already reflects the ticked photos, the limit per week and the pictures that
          // could be read, so a lookup that finds nothing is all it takes to skip a photo.
          const shown = photos.get(photo.key);
          if (shown === undefined) return [];
          return [
            `<a href="#p${shown.index}"><img src="${shown.picture.thumbnail}" alt="${escape(photoCaption(report, naming, photo.week, photo.plantId, photo.state))}"></a>`,
          ];
        })
        .join('');
      // The id is the place a viewer's link returns to, so it has to be built from the same week
      // number as there.
      return (
        `<section class="week" id="w${week.week}">${heading}<p class="did">${escape(doneText(report, week, naming))}</p>` +
        `${notes === '' ? '' : `<ul class="notes">${notes}</ul>`}` +
        `${thumbnails === '' ? '' : `<div class="photos">${thumbnails}</div>`}</section>`
      );
    })
    .join('');
  return `<section id="timeline"><h2>${escape(t('report.timeline'))}</h2>${weeks}</section>`;
}

/**
 * Serves as the alt text of both copies and as the line under the whole picture, so they always
 * agree. It returns plain text, which the callers escape.
 */
function photoCaption(
  report: GrowReport,
  naming: ReportNaming,
  week: number,
  plantId: string,
  state: Parameters<typeof LifeCycleStateExtension.name>[0],
): string {
  const plant = report.plants.length > 1 ? [naming.plant(plantId)] : [];
  return [naming.week(week), LifeCycleStateExtension.name(state), ...plant].join(' \u00B7 ');
}

/** The whole pictures, each shown over the page when its thumbnail's link makes it the target. */
function viewers(report: GrowReport, naming: ReportNaming, photos: ReadonlyMap<string, ShownPhoto>): string {
  return [...photos.values()]
    .map(({ index, picture, photo }) => {
      // The picture itself is the link that closes the viewer: following it makes the week the
      // target, which hides the viewer and brings the reader back to where the photo was opened.
      const caption = photoCaption(report, naming, photo.week, photo.plantId, photo.state);
      return (
        `<div class="viewer" id="p${index}"><a href="#w${photo.week}" aria-label="${escape(t('common.close'))}">` +
        `<img src="${picture.full}" alt="${escape(caption)}"></a><p>${escape(caption)}</p></div>`
      );
    })
    .join('');
}

/**
 * The file's text. `pictures` holds the prepared copies of the chosen photos by key; a chosen photo
 * without one (it could not be read) is left out.
 */
export function reportHtml(
  report: GrowReport,
  choices: ReportChoices,
  naming: ReportNaming,
  pictures: ReadonlyMap<string, ReportPicture>,
): string {
  // Needed even when the summary section is switched off, because the page header and the document
  // title come from it.
  const summary = reportSummary(report, naming);
  const shown = new Map<string, ShownPhoto>();
  // Photos are reached only from the timeline. Without it the map stays empty, so no viewers are
  // written and the large pictures do not swell the file.
  if (choices.timeline) {
    for (const photo of chosenPhotos(report, choices)) {
      const picture = pictures.get(photo.key);
      // The number comes from the map's size before the insertion, so anchors run from 1 without
      // gaps: if the second of three chosen photos has no picture, the others become p1 and p2.
      if (picture !== undefined) shown.set(photo.key, { index: shown.size + 1, picture, photo });
    }
  }
  // A part that is switched off gives an empty string, which vanishes in the join. The order of
  // this list is the order on the page.
  const body = [
    `<header><h1>${escape(summary.title)}</h1><p class="subtitle">${escape(summary.subtitle)}</p></header>`,
    choices.summary ? summarySection(summary) : '',
    choices.charts ? chartsSection(reportCharts(report, naming)) : '',
    choices.timeline ? timelineSection(report, choices, naming, shown) : '',
    `<footer>${escape(t('report.made_with'))}</footer>`,
  ].join('');
  // The viewers come after the main element, as layers over the page and not as part of its
  // column. The style text goes in unescaped, since entities are not decoded inside a style
  // element.
  return (
    `<!doctype html><html lang="${escape(intlLocale())}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<meta name="color-scheme" content="light dark">` +
    `<title>${escape(`${summary.title} \u00B7 ${summary.subtitle}`)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main>${viewers(report, naming, shown)}</body></html>`
  );
}
