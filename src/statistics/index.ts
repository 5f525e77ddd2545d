/** What the app uses of statistics/: the statistics tab, in a chunk of its own. */
export const loadStatisticsTab = () => import('./statistics_tab');
