/**
 * The ECharts parts the dynamics chart draws with: lines (or columns) on a grid with a title,
 * a legend and an axis tooltip, on a canvas. Loaded only through loadLineParts(), so they stay
 * in the environment module's own chunk.
 */
import { use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, BarChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);
