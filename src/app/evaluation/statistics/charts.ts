// The statistics' charts: Chart.js, loaded with the first chart and with only what they draw.
import type { Chart, ChartConfiguration, ChartType, TooltipItem } from 'chart.js';

type ChartClass = typeof Chart;
let loading: Promise<ChartClass> | undefined;

/** Chart.js with the bar and doughnut controllers, their scales, tooltips and legend. */
export function loadCharts(): Promise<ChartClass> {
  loading ??= import('chart.js')
    .then((m) => {
      m.Chart.register(
        m.BarController,
        m.BarElement,
        m.CategoryScale,
        m.LinearScale,
        m.DoughnutController,
        m.ArcElement,
        m.Tooltip,
        m.Legend,
      );
      return m.Chart;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The home currency as the tooltips write it: code, blank, value with its decimals, no grouping. */
export interface HomeCurrency {
  code: string;
  decimals: number;
}

export function tooltipMoney(home: HomeCurrency, value: number | string): string {
  const shown = typeof value === 'string' ? value : value.toFixed(home.decimals);
  return `${home.code} ${shown}`;
}

/** Axis and legend texts that stay legible on the dark cards. */
export const textColor = (dark: boolean) => (dark ? 'rgba(255,255,255,0.75)' : '#666');
const gridColor = (dark: boolean) => (dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.1)');

export function tooltipColors(dark: boolean) {
  const text = dark ? 'rgba(255,255,255,1)' : 'rgba(0,0,0,1)';
  return {
    backgroundColor: dark ? 'rgba(160,160,160,0.4)' : 'rgba(255,255,255,0.8)',
    titleColor: text,
    bodyColor: text,
  };
}

// Only taps: a tap shows the nearest element's tooltip without an exact hit.
const TAPS = ['click', 'touchstart'] as const;

export interface BarChartSetup {
  home: HomeCurrency;
  dark: boolean;
  colors: string[];
  /** Tooltip title of each bar, by index; the bar's label where none is given. */
  titles?: () => readonly string[];
  /** The y axis reaches at least this far. */
  suggestedMax?: number;
  caret: number;
  animationMs: number;
  /** Show every label (the year's twelve months). */
  allLabels?: boolean;
  /** Leave out the y axis line (the participants' bars). */
  noAxisLine?: boolean;
  /**
   * Names under the bars: every bar keeps its label, a long one wrapped onto lines of at most
   * this many characters rather than dropped for want of room.
   */
  wrapLabelsAt?: number;
}

/**
 * A label on lines of at most `max` characters, broken only between words and after hyphens; a
 * longer word keeps its own line whole.
 */
export function wrapLabel(label: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of label.split(/\s+/).filter(Boolean)) {
    // "Anna-Katharina" may go onto two lines as "Anna-" and "Katharina".
    const pieces = word.match(/[^-]+-*|-+/g) ?? [word];
    pieces.forEach((piece, i) => {
      const joined = i === 0 ? `${line} ${piece}` : `${line}${piece}`;
      if (!line) line = piece;
      else if (joined.length <= max) line = joined;
      else {
        lines.push(line);
        line = piece;
      }
    });
  }
  if (line || lines.length === 0) lines.push(line);
  return lines;
}

/** The bars' label size; a letter takes about 0.6 of it. */
const BAR_TICK_SIZE = 11;
const LETTER = 0.6 * BAR_TICK_SIZE;

/**
 * A bar's label: on lines between words where every line fits the bar's width, else on one line
 * (the chart then turns the labels so that they do not overlap).
 */
export function barTickLabel(label: string, max: number, perBar: number): string | string[] {
  const lines = wrapLabel(label, max);
  return Math.max(...lines.map((l) => l.length)) * LETTER <= perBar ? lines : label;
}

export function barChartConfig(setup: BarChartSetup): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: [],
      datasets: [
        {
          data: [],
          backgroundColor: setup.colors,
          borderWidth: 0,
          minBarLength: 2,
          barPercentage: 0.8,
        },
      ],
    },
    options: {
      maintainAspectRatio: false,
      events: [...TAPS],
      interaction: { mode: 'nearest', intersect: false, axis: 'x' },
      animation: { duration: setup.animationMs },
      plugins: {
        legend: { display: false },
        title: { display: false },
        tooltip: {
          ...tooltipColors(setup.dark),
          caretSize: setup.caret,
          cornerRadius: 10,
          displayColors: false,
          callbacks: {
            title: (items: TooltipItem<'bar'>[]) => {
              const item = items[0];
              if (!item) return '';
              return setup.titles?.()[item.dataIndex] ?? item.label;
            },
            label: (item: TooltipItem<'bar'>) => tooltipMoney(setup.home, item.parsed.y ?? 0),
          },
        },
      },
      scales: {
        x: {
          grid: { display: false },
          ticks: {
            color: textColor(setup.dark),
            // Labels wrap where their lines fit their bars; otherwise they stand on one line,
            // turned: they never overlap.
            maxRotation: setup.wrapLabelsAt ? 90 : 0,
            ...(setup.wrapLabelsAt ? { font: { size: BAR_TICK_SIZE } } : {}),
            ...(setup.allLabels || setup.wrapLabelsAt ? { autoSkip: false } : {}),
            ...(setup.wrapLabelsAt
              ? {
                  callback(
                    this: {
                      getLabelForValue(value: number): string;
                      chart?: { width?: number; data?: { labels?: unknown[] } };
                    },
                    value: number | string,
                  ) {
                    const bars = Math.max(1, this.chart?.data?.labels?.length ?? 1);
                    // The value axis and the margins take about 70 pixels of the width.
                    const perBar = ((this.chart?.width ?? Infinity) - 70) / bars;
                    return barTickLabel(
                      this.getLabelForValue(Number(value)),
                      setup.wrapLabelsAt!,
                      perBar,
                    );
                  },
                }
              : {}),
          },
        },
        y: {
          beginAtZero: true,
          suggestedMax: setup.suggestedMax,
          title: { display: true, text: setup.home.code, color: textColor(setup.dark) },
          grid: { color: gridColor(setup.dark) },
          ticks: { maxTicksLimit: 6, color: textColor(setup.dark) },
          border: { display: !setup.noAxisLine },
        },
      },
    },
  };
}

export interface DoughnutSetup {
  home: HomeCurrency;
  dark: boolean;
  legend: boolean;
  legendBoxWidth: number;
  animationMs: number;
  /** The categories' and payment methods' form: a ring, a caret, money in the tooltip, margins. */
  ring: boolean;
}

export function doughnutConfig(
  setup: DoughnutSetup,
): ChartConfiguration<'doughnut', (number | string)[], string> {
  const ring = setup.ring;
  return {
    type: 'doughnut',
    data: { labels: [], datasets: [{ data: [] }] },
    options: {
      maintainAspectRatio: false,
      events: [...TAPS],
      cutout: ring ? '60%' : '50%',
      layout: ring ? { padding: 15 } : undefined,
      animation: { duration: setup.animationMs, animateScale: true, animateRotate: true },
      interaction: ring
        ? { mode: 'nearest', intersect: false }
        : { mode: 'point', intersect: true },
      plugins: {
        title: { display: false },
        legend: {
          display: setup.legend,
          position: 'bottom',
          align: 'center',
          labels: {
            boxWidth: setup.legendBoxWidth,
            padding: ring ? 15 : 10,
            color: textColor(setup.dark),
          },
        },
        tooltip: {
          ...tooltipColors(setup.dark),
          caretSize: ring ? 6 : 0,
          cornerRadius: 10,
          displayColors: false,
          callbacks: ring
            ? {
                label: (item: TooltipItem<'doughnut'>) =>
                  `${item.label}: ${tooltipMoney(setup.home, item.raw as number | string)}`,
              }
            : {},
        },
      },
    },
  };
}

/** One chart on one canvas, made once and then only given new data. */
export class StatChart<T extends ChartType> {
  private chart: Chart<T> | undefined;
  private making: Promise<Chart<T> | undefined> | undefined;
  private destroyed = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  get exists(): boolean {
    return this.chart !== undefined;
  }

  /** Makes the chart on the canvas unless it exists; a canvas that cannot draw makes none. */
  make(
    canvas: HTMLCanvasElement | undefined,
    config: () => ChartConfiguration<T, never, string>,
  ): Promise<Chart<T> | undefined> {
    if (this.chart) return Promise.resolve(this.chart);
    if (!canvas || typeof canvas.getContext !== 'function' || !canvas.getContext('2d')) {
      return Promise.resolve(undefined);
    }
    this.making ??= loadCharts()
      .then((ChartJs) => {
        if (this.destroyed) return undefined;
        this.chart = new ChartJs(canvas, config() as never) as unknown as Chart<T>;
        return this.chart;
      })
      .catch((error: unknown) => {
        this.making = undefined;
        this.onError(error);
        return undefined;
      });
    return this.making;
  }

  /** New labels, data and colours, redrawn with the chart's animation. */
  update(labels: string[], data: unknown[], style: Record<string, unknown> = {}): void {
    const chart = this.chart;
    if (!chart) return;
    chart.data.labels = labels;
    const dataset = chart.data.datasets[0] as unknown as Record<string, unknown>;
    dataset['data'] = data;
    Object.assign(dataset, style);
    chart.update();
  }

  destroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }
}
