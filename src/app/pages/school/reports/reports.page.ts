import { DOCUMENT } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { restPath } from '../../../core/api/rest-path';
import { BasePage } from '../../../shared/base-page';
import { CHART_LOADER } from '../../../shared/charts/chart-loader';
import { BAR_CHART_PARTS } from './bar-chart/bar-chart-config';
import { AnalyticsCard, AnalyticsChart, readAnalytics } from './analytics';
import { TILE_ICONS_STYLESHEET, linkStylesheet } from './tile-icons';

/** The school administrator's dashboard: the server's figures as tiles and bar charts. */
@Component({
  selector: 'page-reports',
  templateUrl: './reports.page.html',
  styleUrls: ['./reports.page.scss'],
  standalone: false,
})
export class ReportsPage extends BasePage {
  readonly cards = signal<AnalyticsCard[]>([]);
  readonly charts = signal<AnalyticsChart[]>([]);

  /** Counts the fetches, so that only the reply of the latest one is shown. */
  private fetches = 0;

  constructor() {
    super();
    linkStylesheet(inject(DOCUMENT), TILE_ICONS_STYLESHEET);
    // The chart parts load and register while the figures are fetched; a chart whose load
    // failed here tries again itself.
    inject(CHART_LOADER)(BAR_CHART_PARTS).catch(() => undefined);
  }

  /** Every visit starts empty and shows the figures of a new reply. */
  ionViewWillEnter(): void {
    this.cards.set([]);
    this.charts.set([]);
    void this.getReportsData();
  }

  async getReportsData(): Promise<void> {
    const fetch = ++this.fetches;
    const reply = await this.commonService.callApi(restPath`analytics`, {}, 'get');
    if (fetch !== this.fetches) return;
    const view = readAnalytics(reply);
    this.cards.set(view.cards);
    this.charts.set(view.charts);
  }
}
