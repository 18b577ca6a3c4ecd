/**
 * The ECharts parts the level bar chart draws with: columns on a grid, with a tooltip, on a
 * canvas. Loaded only through loadLevelChartParts(), so they stay in the environment module's
 * own chunk and are fetched when its first chart is drawn.
 */
import { use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, GridComponent, TooltipComponent, CanvasRenderer]);
