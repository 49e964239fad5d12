// The chart library's parts the revenues-versus-profit chart uses; loaded with the first chart shown.
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import { init, use as register } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

register([BarChart, GridComponent, LegendComponent, SVGRenderer]);

export { init };
