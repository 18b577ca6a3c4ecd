/**
 * The ECharts parts the exceedance chart draws with: columns on a grid with title, legend and
 * tooltip, on a canvas. Imported by the statistics page only, so they stay in its own chunk.
 */
import { use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);
