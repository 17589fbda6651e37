import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { yieldToMain } from '../../../../core/startup/yield-to-main';
import { CHART_LOADER } from '../../../../shared/charts/chart-loader';
import type { AnalyticsChart } from '../analytics';
import { BAR_CHART_PARTS, barChartConfig } from './bar-chart-config';

/** A card with a chart's title and its bar chart, drawn once when the view is laid out. */
@Component({
  selector: 'app-bar-chart',
  templateUrl: './bar-chart.component.html',
  styleUrls: ['./bar-chart.component.scss'],
  standalone: false,
})
export class BarChartComponent implements AfterViewInit, OnDestroy {
  @Input() chartData: AnalyticsChart | undefined;
  @Input() backgroundColor: string[] = [];

  @ViewChild('canvas', { static: true }) private canvas?: ElementRef<HTMLCanvasElement>;
  private readonly loadChart = inject(CHART_LOADER);
  private chart: Chart | undefined;
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.generateChart();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }

  /** Draws the chart; a chart that cannot be drawn leaves the card empty and only logs. */
  async generateChart(): Promise<void> {
    const canvas = this.canvas?.nativeElement;
    if (!this.chartData || !canvas || this.chart) return;
    try {
      const ChartClass = await this.loadChart(BAR_CHART_PARTS);
      // Each chart is made in a task of its own, so that a dashboard of several stays responsive.
      await yieldToMain();
      if (this.destroyed || this.chart) return;
      this.chart = new ChartClass(canvas, barChartConfig(this.chartData, this.backgroundColor));
    } catch (error) {
      console.warn('The chart could not be drawn', error);
    }
  }
}
