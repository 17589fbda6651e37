import { Component } from '@angular/core';
import { objectsOf } from '../../../../core/api/loose-values';
import {
  ScreenElement,
  ScreenListCell,
  ScreenListRow,
  ScreenOption,
} from '../../../../core/records/screen-element';
import { ElementControl } from '../element-control';
import {
  CellType,
  cellElement,
  cellErrorShown,
  cellTypeOf,
  firstValue,
  setFirstValue,
} from '../element-rules';
import { numberOf } from '../text-input/text-input-element.component';

/**
 * List: a table of cells, one row per entry of `rows`, each cell drawn by the type of its own
 * element (text, multi-line text, number, radio; any other type leaves the cell empty). A header
 * row of the first row's cell labels stands in for a missing List label.
 */
@Component({
  selector: 'form-list',
  templateUrl: './list-element.component.html',
  styleUrls: ['./list-element.component.scss'],
  standalone: false,
})
export class ListElementComponent extends ElementControl {
  rows(): ScreenListRow[] {
    return objectsOf<ScreenListRow>(this.element.rows);
  }

  columnsOf(row: ScreenListRow): ScreenListCell[] {
    return objectsOf<ScreenListCell>(row.columns);
  }

  /** The cell elements of the first row, for the header row. */
  headerCells(): (ScreenElement | undefined)[] {
    const first = this.rows()[0];
    return first ? this.columnsOf(first).map(cellElement) : [];
  }

  cellOf(cell: ScreenListCell): ScreenElement | undefined {
    return cellElement(cell);
  }

  cellType(cell: ScreenElement | undefined): CellType | undefined {
    return cellTypeOf(cell);
  }

  /** A cell's control name: its element id, then the column and the row position. */
  controlName(cell: ScreenElement, column: number, row: number): string {
    return `${this.text(cell.id)}${column}${row}`;
  }

  cellText(cell: ScreenElement): string {
    return this.text(firstValue(cell));
  }

  cellOptions(cell: ScreenElement): ScreenOption[] {
    return objectsOf<ScreenOption>(cell.options);
  }

  cellError(cell: ScreenElement): boolean {
    return cellErrorShown(cell, this.form.errorState(cell));
  }

  writeText(cell: ScreenElement, value: string | null | undefined): void {
    setFirstValue(cell, value ?? '');
    this.form.changed();
  }

  writeNumber(cell: ScreenElement, value: string | null | undefined): void {
    setFirstValue(cell, numberOf(value));
    this.form.changed();
  }

  /** A radio cell's value is the chosen option's `key`. */
  chooseKey(cell: ScreenElement, key: unknown): void {
    setFirstValue(cell, key);
    this.form.touch(cell);
    this.form.changed();
  }

  touchCell(cell: ScreenElement): void {
    this.form.touch(cell);
  }
}
