/**
 * The ECharts parts the class pie draws with: a pie with its legend and tooltip, on a canvas.
 * Loaded only through loadPieParts(), so they stay in the environment module's own chunk.
 */
import { use } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([PieChart, LegendComponent, TooltipComponent, CanvasRenderer]);
