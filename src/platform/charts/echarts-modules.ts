/**
 * The ECharts build of the app: the core with the charts and components the home
 * dashboards draw (lines, bars, rings; grid, tooltip, legend, title) and the canvas
 * renderer. Only loadEcharts() imports this module (dynamically), so it and ECharts
 * form a chunk of their own that is fetched when the first chart is drawn. A module
 * that draws other kinds of chart registers them itself with `use` from 'echarts/core',
 * in a chunk of its own, and hands its charts their option once that chunk is loaded
 * (the environment module's chartParts.ts).
 */
import { init, use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendComponent, TitleComponent, CanvasRenderer]);

export { init };
