// The chart library's parts the app's charts use (the company report's bars, the portfolio insights' pies
// and rings); loaded with the first chart shown, never with the start-up code.
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import { init, use as register } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

register([BarChart, PieChart, GridComponent, LegendComponent, SVGRenderer]);

export { init };
