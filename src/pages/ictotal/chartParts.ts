/**
 * The ECharts parts the IC-card charts draw with. The chart panel imports this module dynamically,
 * so it and ECharts are fetched with the first chart of the module, never with a list.
 */
import { use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';

use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendComponent, DataZoomComponent]);
