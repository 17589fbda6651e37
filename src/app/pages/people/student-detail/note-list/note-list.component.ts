import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { formatDate } from '../../../../core/dates/dates';
import { CellMap } from '../student-view';

/** The cell every entry is dated by. */
const DATE_CELL = 'EntryDate';

/**
 * A list of dated notes, one card per entry in the server's order: the heading cell as a small
 * title, the day at its right and the text cell below. The lists of the dashboard differ only in
 * which cells they show, how they write the day, their add link and their empty card.
 */
@Component({
  selector: 'note-list',
  templateUrl: './note-list.component.html',
  styleUrls: ['./note-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NoteListComponent {
  @Input() entries: readonly CellMap[] | null | undefined = [];
  /** The attribute ids of the cell shown as the title and the one shown as the text. */
  @Input({ required: true }) headingCell!: string;
  @Input({ required: true }) textCell!: string;
  @Input({ required: true }) datePattern!: string;
  /** Days written in capitals ("05 MAR 2025"). */
  @Input() capitalDates = false;
  /** The add link's text after its bold "+" (it begins with a space); without it, no link. */
  @Input() addText = '';
  /** The add link's test hook. */
  @Input() addTest = '';
  /** The card an empty list shows; without it an empty list shows nothing. */
  @Input() emptyText = '';
  /** The add link was tapped. */
  @Output() readonly add = new EventEmitter<void>();

  get shownEntries(): readonly CellMap[] {
    return Array.isArray(this.entries) ? this.entries : [];
  }

  cellOf(entry: CellMap, id: string): string | undefined {
    return entry[id]?.value;
  }

  /** The entry's day by the list's pattern; a date that cannot be read shows nothing. */
  dayOf(entry: CellMap): string {
    const day = formatDate(this.cellOf(entry, DATE_CELL), this.datePattern);
    return this.capitalDates ? day.toUpperCase() : day;
  }
}
