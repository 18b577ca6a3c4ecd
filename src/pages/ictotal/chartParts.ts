/**
 * The ECharts parts the IC-card charts draw with, registered by the screens that draw them (this
 * module is imported only by those screens, so it stays in their chunks).
 */
import { use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';

use([LineChart, BarChart, GridComponent, TooltipComponent]);
