/*
 * Keeps one Chart.js doughnut in step with the component's inputs. The chart is made
 * asynchronously after the view exists, while an effect pushes input changes through update(),
 * which does nothing until there is a chart. The two paths meet in the chart field, and the
 * destroy callback covers both a finished chart and one still loading.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { Logger } from '../../core/platform/logger';
import { drawDoughnut } from './doughnut';

/**
 * A doughnut of shares without labels, legend or tooltips. Chart.js loads with the first
 * doughnut; each new set of inputs redraws the same chart.
 */
@Component({
  selector: 'app-doughnut-chart',
  template: '<canvas #canvas></canvas>',
  styles: `
    :host {
      display: block;
      position: relative;
    }
    canvas {
      width: 100% !important;
      height: 100% !important;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoughnutChartComponent implements AfterViewInit {
  private readonly logger = inject(Logger);
  readonly data = input<readonly number[]>([]);
  readonly colors = input<readonly string[]>([]);
  readonly borderColor = input('transparent');
  readonly borderWidth = input(0);
  /** 0 draws at once. */
  readonly animationMs = input(0);
  readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  private chart: Chart<'doughnut'> | undefined;
  /**
   * Needed when the component goes while drawDoughnut is still awaited: there is no chart to
   * destroy yet, so the predicate given to it answers false instead.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chart?.destroy();
    });
    // The inputs are read as arguments, before update() can return early, so the effect tracks all
    // four even without a chart.
    effect(() => this.update(this.data(), this.colors(), this.borderColor(), this.borderWidth()));
  }

  async ngAfterViewInit(): Promise<void> {
    try {
      // Read once, so a later change of animationMs does not reach the chart.
      const ms = this.animationMs();
      this.chart = await drawDoughnut(
        this.canvas()?.nativeElement,
        {
          responsive: true,
          maintainAspectRatio: false,
          animation: ms > 0 ? { duration: ms, animateRotate: true, animateScale: false } : false,
        },
        (canvas) => !this.destroyed && !!canvas.getContext('2d'),
      );
      // The effect may have run before the chart existed, and chart is no signal that would rerun
      // it, so the current inputs are applied here.
      this.update(this.data(), this.colors(), this.borderColor(), this.borderWidth());
    } catch (error) {
      this.logger.warn('a doughnut chart could not be drawn', error);
    }
  }

  private update(
    data: readonly number[],
    colors: readonly string[],
    borderColor: string,
    borderWidth: number,
  ): void {
    const chart = this.chart;
    if (!chart) return;
    // Copies, because Chart.js hooks into the data array it is given and the inputs are readonly.
    chart.data.datasets = [
      { data: [...data], backgroundColor: [...colors], borderColor, borderWidth },
    ];
    chart.update();
  }
}
