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
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ModalService } from '../../../../../core/modals/modal.service';
import { loadChart } from '../../../../../shared/charts/chart-loader';
import { LineChartData } from '../report-view';
import { LINE_CHART_PARTS, MarkPoint, lineChartConfig } from './line-chart-config';

/** The chart is drawn this long after the modal's view is laid out. */
export const CHART_DRAW_DELAY_MS = 100;

/** The modal that draws the chart of one mark of a student's reports. */
@Component({
  selector: 'app-linechart',
  templateUrl: './linechart.component.html',
  styleUrls: ['./linechart.component.scss'],
  standalone: false,
})
export class LinechartComponent implements AfterViewInit, OnDestroy {
  /** The dialog's name for screen readers when shown as a modal. */
  static readonly dialogName = 'Report chart';

  @Input() chartData: LineChartData | null | undefined;
  @ViewChild('canvas') canvas?: ElementRef<HTMLCanvasElement>;

  private readonly modals = inject(ModalService);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private chart: Chart<'line', MarkPoint[]> | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ closeOutline });
  }

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.draw();
    }, CHART_DRAW_DELAY_MS);
  }

  /** Draws the chart into the drawing area, sized to it. */
  async draw(): Promise<void> {
    const data = this.chartData;
    const canvas = this.canvas?.nativeElement;
    if (!data || !canvas || this.destroyed) return;
    let ChartClass: typeof Chart;
    try {
      ChartClass = await loadChart(LINE_CHART_PARTS);
    } catch {
      console.warn('The chart library could not be loaded');
      return;
    }
    if (this.destroyed) return;
    const width = canvas.parentElement?.clientWidth ?? 0;
    this.chart = new ChartClass(canvas, lineChartConfig(data, width));
  }

  close(): Promise<void> {
    return this.modals.closeTop();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.chart?.destroy();
    this.chart = undefined;
  }
}
