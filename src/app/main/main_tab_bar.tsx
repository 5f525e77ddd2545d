/*
 * Draws the app's bottom bar from one ordered table of tabs, in which a tab is known by its
 * position. The bar keeps no state: the parent passes in the index on show and is told the index
 * tapped, so the highlight moves only when the parent passes a new index. The table's length goes
 * out too, so that the parent can refuse an index outside it.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import SpaIcon from '@mui/icons-material/Spa';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import { useTranslation } from '../../common/use_translation';

interface TabItem {
  /**
   * Translation key of the label, and the React key of the tab too, so it must be unique in the
   * table.
   */
  labelKey: string;
  Inactive: SvgIconComponent;
  Active: SvgIconComponent;
}

/**
 * The order is a contract: `main_view.tsx` picks the page, the lazy module and the add button by
 * the same index. Index 2 is environments here and there, so moving or inserting a tab means
 * changing those as well.
 */
const tabItems: readonly TabItem[] = [
  { labelKey: 'main.home_label', Inactive: HomeOutlinedIcon, Active: HomeIcon },
  { labelKey: 'main.plants_label', Inactive: SpaOutlinedIcon, Active: SpaIcon },
  { labelKey: 'main.environments_label', Inactive: LightbulbOutlinedIcon, Active: LightbulbIcon },
  { labelKey: 'main.statistics_label', Inactive: BarChartIcon, Active: BarChartIcon },
];

export const TAB_COUNT = tabItems.length;

/** Height of the bar without the safe-area inset below it. */
export const TAB_BAR_HEIGHT = 56;

interface MainTabBarProps {
  currentIndex: number;
  /**
   * Also called for a tap on the tab already on show.
   */
  onItemTapped: (index: number) => void;
}

/**
 * The bottom navigation bar: four tabs of equal width, every label always shown. It is a named navigation
 * landmark, and the tab on show is marked as the current page.
 */
export function MainTabBar({ currentIndex, onItemTapped }: MainTabBarProps) {
  const { t } = useTranslation();
  return (
    <Paper elevation={10} square sx={{ pb: 'env(safe-area-inset-bottom)', zIndex: 1 }}>
      <BottomNavigation
        component="nav"
        aria-label={t('shell.navigation_label')}
        showLabels
        value={currentIndex}
        sx={{ height: TAB_BAR_HEIGHT }}
      >
        {tabItems.map(({ labelKey, Inactive, Active }, index) => {
          const Icon = index === currentIndex ? Active : Inactive;
          return (
            <BottomNavigationAction
              key={labelKey}
              value={index}
              label={t(labelKey)}
              icon={<Icon />}
              aria-current={index === currentIndex ? 'page' : undefined}
              onClick={() => onItemTapped(index)}
              sx={{ flex: 1, minWidth: 0, maxWidth: 'none', px: 0.5 }}
            />
          );
        })}
      </BottomNavigation>
    </Paper>
  );
}
