/**
 * The ECharts parts the statistics panel draws with: columns and lines on a grid, the rings,
 * legend, tooltip and the sideways window, on a canvas. Loaded only through
 * loadPanelParts(), so they stay in the module's own chunk.
 */
import { use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);
