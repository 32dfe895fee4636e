/**
 * The report radar's chart options: the learner's ability per knowledge area
 * against the averages, with its own series names, colours and legend marks.
 */
import type { ComposeOption } from 'echarts/core';
import type { RadarSeriesOption } from 'echarts/charts';
import type { LegendComponentOption, RadarComponentOption } from 'echarts/components';
import { radarLabel, type RadarSeries } from './reportFigures';

export type RadarChartOption = ComposeOption<RadarSeriesOption | LegendComponentOption | RadarComponentOption>;

/** The top of the scale when the report names none. */
export const DEFAULT_MAX = 300;

/** From this window width up (exclusive) the chart uses its large text. */
export const WIDE_FROM = 600;

interface SeriesLook {
  name: string;
  colour: string;
  border: string;
  fill: string;
}

/** The series the chart draws, in order, whatever the page called them. */
export const SERIES_LOOKS: readonly SeriesLook[] = [
  { name: '您的能力', colour: '#145DFB', border: '#135CFB', fill: 'rgba(20, 93, 251, 0.2)' },
  { name: '企业平均水平', colour: '#FF5337', border: '#FF563C', fill: 'rgba(255, 83, 55, 0.2)' },
  { name: '行业平均水平', colour: '#FFC800', border: '#FFC800', fill: 'rgba(255, 200, 0, 0.2)' },
];

/** A 40 × 40 legend mark: a filled square with its border, given inline. */
const legendMark = ({ border, fill }: SeriesLook) =>
  'image://data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect x="2" y="2" width="36" height="36" rx="4" fill="${fill}" stroke="${border}" stroke-width="4"/></svg>`,
  );

/**
 * `count` series (2 or 3) from the page's series; the categories are the
 * first series' area names, cut to short labels.
 */
export function radarOptions(series: readonly RadarSeries[], maxNum: number, wide: boolean, count: number): RadarChartOption {
  const looks = SERIES_LOOKS.slice(0, count);
  const categories = (series[0]?.data ?? []).map((point) => radarLabel(point.name));
  const text = wide ? 24 : 12;
  const markSize = wide ? 24 : 12;
  return {
    backgroundColor: 'transparent',
    color: looks.map((look) => look.colour),
    textStyle: { fontSize: text, color: '#3C4558' },
    legend: {
      show: true,
      bottom: 5,
      left: 'center',
      padding: 0,
      borderWidth: 0,
      itemGap: wide ? 32 : 16,
      itemWidth: markSize,
      itemHeight: markSize,
      inactiveColor: '#CECECE',
      selectedMode: true,
      textStyle: { fontSize: wide ? 18 : 10, color: '#3C4558' },
      data: looks.map((look) => ({ name: look.name, icon: legendMark(look) })),
    },
    radar: {
      shape: 'polygon',
      splitNumber: 5,
      center: ['50%', '46%'],
      radius: '62%',
      indicator: categories.map((name) => ({ name, max: maxNum })),
      axisName: { color: '#333333', fontSize: text },
      splitLine: { lineStyle: { color: '#DEE2E9' } },
      axisLine: { lineStyle: { color: '#DEE2E9' } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        symbol: 'none',
        label: { show: false },
        silent: true,
        data: looks.map((look, i) => ({
          name: look.name,
          value: (series[i]?.data ?? []).map((point) => point.value),
          itemStyle: { color: look.colour },
          lineStyle: { width: 1, color: look.colour },
          areaStyle: { opacity: 0.2, color: look.colour },
        })),
      },
    ],
  };
}
