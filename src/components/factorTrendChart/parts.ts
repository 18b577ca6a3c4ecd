/**
 * The ECharts parts the factor trend chart draws with: lines (and their fills) on a grid,
 * the exceed line, the tooltip, on a canvas. Loaded only through loadTrendChartParts(), so
 * they stay in the chunk of the screens that draw the chart.
 */
import { use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, MarkLineComponent, TooltipComponent, CanvasRenderer]);
